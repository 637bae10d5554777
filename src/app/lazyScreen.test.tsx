/*
 * Walks one lazy screen through a failed download, a failed retry and a successful one. The
 * loader's queued results set the order, so each press of "Try again" must use up exactly one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OFFLINE_MESSAGE } from '@/core/buildRecord';
import { renderWithProviders } from '@/test/render';

import { lazyScreen } from './lazyScreen';

afterEach(() => jest.useRealTimers());

function Wallet({ owner }: { owner: string; onBack?: () => void }) {
  return <Text>{`${owner}'s wallet`}</Text>;
}

it('says it is offline, with "Try again" and the way back, when its code cannot be fetched', async () => {
  jest.useFakeTimers();
  const load = jest
    .fn<Promise<typeof Wallet>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Wallet);
  // Nothing is loaded yet at this point; the first call comes with the first draw.
  const LazyWallet = lazyScreen(load);
  const onBack = jest.fn();
  renderWithProviders(<LazyWallet owner="Amina" onBack={onBack} />);
  expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalled();

  // Still offline: the text stays.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText("Amina's wallet")).toBeTruthy();
  // One load for the first draw and one for each of the two presses.
  expect(load).toHaveBeenCalledTimes(3);
});
