/*
 * Mounts the pickup picker, replaces it with the drop-off picker and counts the requests for
 * recent places that the test server received. The swap happens once while the read is pending and
 * once after its places are on screen. Both tests expect a single request, so the second mount has
 * to be served by the read the first one began.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { renderWithProviders } from '@/test/render';

import { PlacePicker } from './PlacePicker';

const server = setupTestServer({ signedInAs: 'client' });

const RECENT = '/api/v1/places/recent';
const SLOW = { timeout: 5000 };

// Keyed by kind: each picker is its own mount, so the drop-off picker reads afresh.
function picker(kind: 'pickup' | 'dropoff') {
  return <PlacePicker key={kind} kind={kind} value={null} onChange={jest.fn()} />;
}

describe('recent places of the two pickers', () => {
  it('reads once when the drop-off picker replaces the pickup picker while the read is on its way', async () => {
    // The delay keeps the answer back long enough for the swap to land while the read is pending.
    await server.control.fault({ method: 'GET', path: RECENT, delayMs: 300 });
    const { rerender } = renderWithProviders(picker('pickup'));
    // Swapping before this request is counted could leave the drop-off picker to make the first
    // read itself.
    await waitFor(async () => expect(await server.control.requests(RECENT)).toHaveLength(1));
    // Confirming the pickup at once: its picker leaves before the read has answered.
    rerender(picker('dropoff'));
    expect(await screen.findByRole('radio', { name: /^Yaya Centre/ }, SLOW)).toBeOnTheScreen();
    expect(await server.control.requests(RECENT)).toHaveLength(1);
  });

  it('reads once when the drop-off picker opens just after the pickup picker showed its places', async () => {
    const { rerender } = renderWithProviders(picker('pickup'));
    expect(await screen.findByRole('radio', { name: /^Yaya Centre/ }, SLOW)).toBeOnTheScreen();
    rerender(picker('dropoff'));
    expect(await screen.findByRole('radio', { name: /^Yaya Centre/ }, SLOW)).toBeOnTheScreen();
    expect(await server.control.requests(RECENT)).toHaveLength(1);
  });
});
