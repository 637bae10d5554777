import { Text, View } from 'react-native';

// Names its one text for the browser's element timing, as the app names its first screen's text.
const timed = (node) => node?.setAttribute?.('elementtiming', 'first-screen');

export default function App() {
  return (
    <View>
      <Text ref={timed}>1.4.3</Text>
    </View>
  );
}
