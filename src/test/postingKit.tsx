// What the posting wizard's tests share: the wizard opened for a signed-in client, and the walk
// from a fresh wizard to its review step.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CreateErrandScreen } from '@/features/posting/CreateErrandScreen';
import { renderWithProviders } from '@/test/render';

/** The local server answers within this on a busy machine. */
export const SLOW = { timeout: 5000 };

/** Opens the wizard, on `initialService` when given, and returns its callbacks. */
export function openCreateErrand(initialService?: string) {
  const props = {
    initialService,
    onCreated: jest.fn(),
    onCancel: jest.fn(),
    onTerms: jest.fn(),
    onTopUp: jest.fn(),
  };
  renderWithProviders(<CreateErrandScreen {...props} />);
  return props;
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export const press = (name: string | RegExp) => fireEvent.press(button(name));

export async function enabled(name: string | RegExp) {
  await waitFor(() => expect(button(name)).toBeEnabled(), SLOW);
}

/** From a fresh wizard to the review step: a small parcel between two recent places, now. */
export async function toReview(service = 'Parcel delivery') {
  fireEvent.press(await screen.findByRole('radio', { name: service }, SLOW));
  fireEvent.press(await screen.findByRole('radio', { name: /^Small\./ }, SLOW));
  press('Continue to pickup');
  fireEvent.press(await screen.findByRole('radio', { name: /^Westgate Shopping Mall/ }, SLOW));
  press('Confirm pickup');
  fireEvent.press(await screen.findByRole('radio', { name: /^Yaya Centre/ }, SLOW));
  press('Confirm drop-off');
  await enabled('Continue to budget');
  press('Continue to budget');
  await enabled('Continue to payment');
  press('Continue to payment');
  press('Review request');
  await screen.findByRole('heading', { name: 'Review request' });
}
