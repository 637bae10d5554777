// The device's safe-area insets (notch, status and system bars), one seam for the native module.
export {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
