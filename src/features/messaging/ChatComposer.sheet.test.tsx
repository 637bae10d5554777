/*
 * With `DIALOG_HOLDS_CHOICES` false, the composer has to offer the photo sources in a sheet of its
 * own. Jest hoists the mock above the imports, so the composer already sees the false value when
 * it loads, and it holds for every test in this module. The test opens the sheet, cancels it, then
 * opens it again and picks.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dialog } from '@/platform/dialog';
import { imagePickerModule, setNextPick } from '@/test/photos';
import { renderWithProviders } from '@/test/render';

import { ChatComposer } from './ChatComposer';

// As in a browser, whose own dialog holds OK and Cancel only.
jest.mock('@/platform/dialog', () => ({
  ...jest.requireActual('@/platform/dialog'),
  DIALOG_HOLDS_CHOICES: false,
}));

function renderComposer() {
  renderWithProviders(
    <ChatComposer role="client" name="Otieno" sending={false} onSend={jest.fn()} onTyping={jest.fn()} />,
  );
}

it('offers the photo choice in its own sheet, not the dialog, and picks from it', async () => {
  // The spy is there to show the shared dialog is never asked.
  const confirm = jest.spyOn(dialog, 'confirm');
  renderComposer();
  expect(screen.queryByText('Send a photo')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Attach a photo' }));
  expect(screen.getByText('Send a photo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Send a photo')).toBeNull();

  // The pick is queued before the button is pressed, because the picker consumes it on launch.
  setNextPick({ uri: 'file:///one.jpg', width: 800, height: 600, fileName: 'one.jpg' });
  fireEvent.press(screen.getByRole('button', { name: 'Attach a photo' }));
  fireEvent.press(screen.getByRole('button', { name: 'Choose from library' }));
  expect(await screen.findByLabelText('Photo ready to send')).toBeTruthy();
  expect(screen.queryByText('Send a photo')).toBeNull();
  expect(imagePickerModule.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  expect(confirm).not.toHaveBeenCalled();
});
