import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's asynchronous key-value store (localStorage on the web).
export const keyValueStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  keys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
  removeMany: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove([...keys]),
};
