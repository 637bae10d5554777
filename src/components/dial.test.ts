/*
 * Checks the outcomes of handing a contact's number to the dialler: either the link opens and no
 * alert shows, or the alert gives the number to dial by hand. Both platform objects are spied on
 * before each test and restored after it, so no real dialog or dialler is involved.
 */
import { dialog } from '@/platform/dialog';
import { linking } from '@/platform/linking';

import { dial } from './dial';

/**
 * The shown and the dialled number differ, so the assertions can tell which one went into the link
 * and which into the alert.
 */
const contact = { name: 'Otieno', phone: '0722 334 455', dial: '+254722334455' };

beforeEach(() => {
  jest.spyOn(dialog, 'alert').mockResolvedValue(undefined);
  jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('dial', () => {
  it('asks whether the dialler can open the number, then opens it', async () => {
    const canOpen = jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
    await dial(contact);
    expect(canOpen).toHaveBeenCalledWith('tel:+254722334455');
    expect(linking.openURL).toHaveBeenCalledWith('tel:+254722334455');
    expect(dialog.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no dialler can take the link', () => jest.spyOn(linking, 'canOpenURL').mockResolvedValue(false)],
    [
      'the dialler refuses after saying it could',
      () => {
        jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
        // Overrides the resolving openURL from beforeEach.
        jest.spyOn(linking, 'openURL').mockRejectedValue(new Error('No activity'));
      },
    ],
  ])('tells the user to dial the shown number when %s', async (_name, arrange) => {
    arrange();
    await dial(contact);
    expect(dialog.alert).toHaveBeenCalledWith(
      'Cannot place the call',
      'Dial 0722 334 455 from your phone app.',
    );
  });

  it('never opens a link it was told cannot be opened', async () => {
    jest.spyOn(linking, 'canOpenURL').mockResolvedValue(false);
    await dial(contact);
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});
