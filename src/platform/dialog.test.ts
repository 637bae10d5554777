/*
 * Checks the phone dialog against a mocked Alert.alert. Each test opens a dialog, takes the
 * buttons or options out of the recorded call and fires the callback that a press or a dismissal
 * would, which settles the promise.
 */
import { Alert } from 'react-native';

import { dialog } from './dialog';

const NOT_NOW = { text: 'Not now', style: 'cancel' } as const;
const OPEN = { text: 'Open Settings' } as const;

afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  it('resolves to the button pressed', async () => {
    // The mock shows nothing, so the promise stays pending until the test fires a callback;
    // awaiting it any earlier would hang.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const choice = dialog.confirm('Location is blocked', 'Open Settings…', [NOT_NOW, OPEN]);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Location is blocked',
      'Open Settings…',
      [
        ['Not now', 'cancel'],
        ['Open Settings', undefined],
      ],
    ]);
    buttons?.[1].onPress?.();
    // toBe compares identity: confirm resolves to the caller's own button object, not to the one
    // it built for Alert.
    await expect(choice).resolves.toBe(OPEN);
  });

  it('resolves to null when the dialog is dismissed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const choice = dialog.confirm('Title', undefined, [NOT_NOW, OPEN]);
    alert.mock.calls[0][3]?.onDismiss?.();
    await expect(choice).resolves.toBeNull();
  });

  it("shows an alert with the platform's own single button", async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const closed = dialog.alert('Cannot place the call', 'Dial 0712 from your phone app.');
    const buttons = alert.mock.calls[0][2];
    expect(buttons).toHaveLength(1);
    expect(buttons?.[0].text).toBeUndefined();
    buttons?.[0].onPress?.();
    await expect(closed).resolves.toBeUndefined();
  });
});
