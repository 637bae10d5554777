import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from './AppShell';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

it('shows the version line under its children with a spoken label', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppShell>
        <Text>Child</Text>
      </AppShell>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Child')).toBeTruthy();
  expect(screen.getByLabelText('Tavoly version 1.4.3')).toHaveTextContent('1.4.3');
});
