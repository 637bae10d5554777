/*
 * Swaps the global navigator to check both ways a message leaves the browser: through the share
 * sheet or onto the clipboard.
 */
import { clipboard } from './clipboard';
import { share } from './share.web';

const MESSAGE = 'Join me on Tavoly: https://tavoly.example/r/AMINA1';
/**
 * The whole descriptor is kept, so a navigator defined by a getter comes back as one.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(navigator: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

it("uses the browser's share sheet where it has one", async () => {
  const sheet = jest.fn(async () => undefined);
  browserWith({ share: sheet });
  await expect(share.message(MESSAGE)).resolves.toBe('shared');
  expect(sheet).toHaveBeenCalledWith({ text: MESSAGE });
});

it('copies the message where there is no share sheet, and says it did', async () => {
  // A navigator without a share function sends the text to the clipboard.
  browserWith({});
  await expect(share.message(MESSAGE)).resolves.toBe('copied');
  expect(await clipboard.getString()).toBe(MESSAGE);
});
