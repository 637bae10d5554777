/*
 * Runs the browser dialog against a fake window whose confirm and alert are mocks, so each test
 * sets the answer itself.
 */
import { dialog } from './dialog.web';

const NOT_NOW = { text: 'Not now', style: 'cancel' } as const;
const OPEN = { text: 'Open Settings' } as const;

describe('in the browser', () => {
  const win = { confirm: jest.fn(), alert: jest.fn() };
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  beforeEach(() => {
    Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
    // Both mocks are shared by the tests, so calls and answers left from one would reach the next.
    win.confirm.mockReset();
    win.alert.mockReset();
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
  });

  it.each([
    [true, OPEN],
    [false, NOT_NOW],
  ])('confirm answered %s resolves to %o', async (answer, button) => {
    win.confirm.mockReturnValue(answer);
    await expect(dialog.confirm('Title', 'Text', [NOT_NOW, OPEN])).resolves.toBe(button);
    expect(win.confirm).toHaveBeenCalledWith('Title\n\nText');
  });

  it('a single button is a plain alert', async () => {
    // One button leaves nothing to choose, so confirm goes through window.alert and returns that
    // button; with no message the text is the title alone.
    await expect(dialog.confirm('Title', undefined, [OPEN])).resolves.toBe(OPEN);
    await dialog.alert('Title', 'Text');
    expect(win.alert.mock.calls).toEqual([['Title'], ['Title\n\nText']]);
    expect(win.confirm).not.toHaveBeenCalled();
  });
});
