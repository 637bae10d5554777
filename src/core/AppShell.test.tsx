import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppShell } from './AppShell';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const renderShell = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppShell>
        <Text>Child</Text>
      </AppShell>
    </SafeAreaProvider>,
  );

it('shows the version line under its children with a spoken label', () => {
  renderShell();
  expect(screen.getByText('Child')).toBeTruthy();
  expect(screen.getByLabelText('Tavoly version 1.4.3')).toHaveTextContent('1.4.3');
});

it('holds every screen in the one main landmark, the version line outside it', () => {
  renderShell();
  // A landmark is not an accessibility element of its own, so it is found by its role prop.
  const mains = screen.root.findAll(
    (node: { type: unknown; props: { role?: unknown } }) =>
      typeof node.type === 'string' && node.props.role === 'main',
  );
  expect(mains).toHaveLength(1);
  expect(within(mains[0]).getByText('Child')).toBeTruthy();
  expect(within(mains[0]).queryByLabelText('Tavoly version 1.4.3')).toBeNull();
});

it('holds the version line in the footer landmark', () => {
  renderShell();
  const footers = screen.root.findAll(
    (node: { type: unknown; props: { role?: unknown } }) =>
      typeof node.type === 'string' && node.props.role === 'contentinfo',
  );
  expect(footers).toHaveLength(1);
  expect(within(footers[0]).getByLabelText('Tavoly version 1.4.3')).toBeTruthy();
});
