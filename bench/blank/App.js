import { Text, View } from 'react-native';

// Shows the same text the bench waits for in the real app, so both are timed to the same moment.
export default function App() {
  return (
    <View>
      <Text>1.4.3</Text>
    </View>
  );
}
