/*
 * Tests the keyboard flag by emitting device events and reading the text a probe draws. The cases
 * cover changes while mounted, the starting value and the removal of the listener.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { useKeyboardVisible } from './useKeyboardVisible';

function Probe() {
  return <Text>{useKeyboardVisible() ? 'keyboard up' : 'keyboard down'}</Text>;
}

const emit = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 400, width: 360, height: 340 } });
  });

describe('useKeyboardVisible', () => {
  it('follows the keyboard showing and hiding, starting from whether it is up now', () => {
    const view = render(<Probe />);
    expect(screen.getByText('keyboard down')).toBeTruthy();
    emit('keyboardDidShow');
    expect(screen.getByText('keyboard up')).toBeTruthy();
    // Unmounted without a hide event, so the keyboard still counts as up for the next mount.
    view.unmount();

    // A component mounted while the keyboard is up starts from that.
    render(<Probe />);
    expect(screen.getByText('keyboard up')).toBeTruthy();
    // Also leaves the shared keyboard state down for later tests.
    emit('keyboardDidHide');
    expect(screen.getByText('keyboard down')).toBeTruthy();
  });

  it('stops listening when its component goes away', () => {
    // Compares with a baseline, since other code may listen to the same event.
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const view = render(<Probe />);
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before + 1);
    view.unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
  });
});
