/*
 * Drives the place picker through fake map events, a test server and a controllable phone
 * location. The tests send the map's start and stop events by hand, then check what the picker
 * reported through onChange and which lookups reached the server. Several of them depend on the
 * picker's 400 ms delay, so they wait in real time, and pauses that expect silence are longer than
 * that delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { nextFixAfter, setCurrentFix } from '@/test/location';
import { pushNetworkReport } from '@/test/netinfo';
import { renderWithProviders } from '@/test/render';

import type { Place } from './errandsApi';
import { PlacePicker } from './PlacePicker';

const server = setupTestServer({ signedInAs: 'client' });

const REVERSE = '/api/v1/geo/reverse';
const SEARCH = '/api/v1/geo/search';
/**
 * The delay and a server round trip both come before many results, so these waits get more than
 * the library's usual one second.
 */
const SLOW = { timeout: 5000 };
const YAYA: Place = {
  label: 'Yaya Centre',
  address: 'Argwings Kodhek Rd, Kilimani, Nairobi',
  lat: -1.2925,
  lng: 36.7877,
};

/**
 * Waits inside act, so state changes made by timers or replies during the pause are applied before
 * the next expectation.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * The value stays what the test passed in: onChange is only a mock and does not feed a new place
 * back.
 */
function open(value: Place | null = null) {
  const onChange = jest.fn();
  const { unmount } = renderWithProviders(<PlacePicker kind="pickup" value={value} onChange={onChange} />);
  const map = screen.getByTestId('Map');
  return {
    onChange,
    unmount,
    // A move started by the user's finger. It is the flag that separates this from a flight, not
    // the event name.
    touch: () => fireEvent(map, 'regionWillChange', { nativeEvent: { userInteraction: true } }),
    // A move made by the camera itself, which must not count as the user leaving the chosen place.
    flight: () => fireEvent(map, 'regionWillChange', { nativeEvent: { userInteraction: false } }),
    // Takes latitude first, as the places do, but the map event carries its centre as [longitude,
    // latitude].
    stop: (lat: number, lng: number) =>
      fireEvent(map, 'regionDidChange', {
        nativeEvent: { center: [lng, lat], zoom: 16, userInteraction: false },
      }),
  };
}

describe('the place picker', () => {
  it('opens on a chosen place without a lookup, marks its recent row and keeps it at the first stop', async () => {
    const { onChange, stop } = open(YAYA);
    expect(screen.getByText('Yaya Centre')).toBeOnTheScreen();
    expect(screen.getByText('Argwings Kodhek Rd, Kilimani, Nairobi')).toBeOnTheScreen();
    expect(await screen.findByRole('radio', { name: /^Yaya Centre/ }, SLOW)).toBeChecked();
    // The map's first stop is on the place itself, so the place is reported again as it was and
    // needs no lookup.
    stop(YAYA.lat, YAYA.lng);
    await pause(500);
    expect(onChange).toHaveBeenLastCalledWith(YAYA);
    expect(await server.control.requests(REVERSE)).toHaveLength(0);
  });

  it('asks the user to move the map and chooses nothing at the first stop without a place', async () => {
    const { onChange, stop } = open();
    expect(screen.getByText('Move the map to where the runner collects')).toBeOnTheScreen();
    stop(-1.2921, 36.8219);
    await pause(500);
    // Merely opening the map must not choose its starting centre for the user.
    expect(onChange).not.toHaveBeenCalled();
    expect(await server.control.requests(REVERSE)).toHaveLength(0);
  });

  it('clears the place on a drag and resolves the final spot once, 400 ms after the map stops', async () => {
    const { onChange, touch, flight, stop } = open(YAYA);
    // A camera move alone leaves the place as it is; only the touch that follows clears it.
    flight();
    expect(onChange).not.toHaveBeenCalled();
    touch();
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByText('Finding this spot')).toBeOnTheScreen();
    // The second touch comes before the 400 ms are up, so this spot must never be looked up.
    stop(-1.261, 36.803);
    touch();
    stop(-1.2607, 36.8026);
    await waitFor(
      () => expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ label: 'Sarit Centre' })),
      SLOW,
    );
    // The reported coordinates are those of the pin, with the name taken from the server.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ lat: -1.2607, lng: 36.8026 }));
    const lookups = await server.control.requests(REVERSE);
    // Exactly one request, for the second stop, shows that the first was dropped and not just
    // overwritten later.
    expect(lookups.map((entry) => entry.query)).toEqual([{ lat: '-1.2607', lng: '36.8026' }]);
    expect(screen.queryByText('Finding this spot')).toBeNull();
  });

  it('names a spot the server cannot name by its coordinates', async () => {
    // A successful reply with no place in it, which is different from a failed request.
    await server.control.fault({ method: 'GET', path: REVERSE, status: 200, body: { data: null } });
    const { onChange, touch, stop } = open();
    touch();
    stop(-1.2921, 36.8219);
    await waitFor(
      () => expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ lat: -1.2921 })),
      SLOW,
    );
    // The address is the pin's position written with five decimals, so -1.2921 becomes "-1.29210",
    // while lat and lng keep their plain numbers.
    expect(onChange).toHaveBeenLastCalledWith({
      label: 'Pinned location',
      address: '-1.29210, 36.82190',
      lat: -1.2921,
      lng: 36.8219,
    });
  });

  it('keeps a picked place when a lookup was still pending', async () => {
    const { onChange, touch, stop } = open();
    touch();
    stop(-1.2607, 36.8026);
    // The press has to come while the stop above is still waiting out its delay, because the test
    // expects no lookup request at all.
    fireEvent.press(await screen.findByRole('radio', { name: /^Westgate Shopping Mall/ }, SLOW));
    // Longer than the 400 ms delay, so a lookup that had not been cancelled would show up by now.
    await pause(700);
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ label: 'Westgate Shopping Mall' }));
    expect(await server.control.requests(REVERSE)).toHaveLength(0);
    // The camera flight to the pick lands within the tolerance: the pick stays, with no lookup.
    stop(-1.25705, 36.80305);
    await pause(500);
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ label: 'Westgate Shopping Mall' }));
    expect(await server.control.requests(REVERSE)).toHaveLength(0);
  });

  it('shows a search that fails offline as a failure, and searches again once back online', async () => {
    renderWithProviders(<PlacePicker kind="pickup" value={null} onChange={jest.fn()} />, { session: true });
    await server.control.fault({ method: 'GET', path: SEARCH, drop: true });
    fireEvent.changeText(screen.getByLabelText('Search for a place'), 'yaya');
    expect(
      await screen.findByText("Can't reach Tavoly right now. Try again in a moment.", {}, SLOW),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No places match that. Try a street or landmark nearby.')).toBeNull();

    // Two separate act calls let the picker render the offline state before it sees the connection
    // return. The query is untouched, so only the reconnect can start the second search.
    act(() => pushNetworkReport({ isConnected: false }));
    act(() => pushNetworkReport({ isConnected: true }));
    expect(await screen.findByRole('radio', { name: /^Yaya Centre/ }, SLOW)).toBeOnTheScreen();
    // One request that was dropped and one after the reconnect.
    expect(await server.control.requests(SEARCH)).toHaveLength(2);
  });

  it('searches 400 ms after the last change, from three characters, around the map centre', async () => {
    const { onChange } = open();
    const box = screen.getByLabelText('Search for a place');
    // Two characters are below the minimum, so even a wait longer than the delay sends nothing.
    fireEvent.changeText(box, 'ya');
    await pause(500);
    expect(await server.control.requests(SEARCH)).toHaveLength(0);
    // Long enough to search, but replaced at once by the next change, so only "yaya" may reach the
    // server.
    fireEvent.changeText(box, 'yay');
    fireEvent.changeText(box, 'yaya');
    const row = await screen.findByRole('radio', { name: /^Yaya Centre/ }, SLOW);
    const searches = await server.control.requests(SEARCH);
    // With no place and no map move, the coordinates are those of the picker's starting view.
    expect(searches.map((entry) => entry.query)).toEqual([{ q: 'yaya', lat: '-1.2921', lng: '36.8219' }]);
    expect(screen.queryByText('Use current location')).toBeNull();
    fireEvent.press(row);
    // A picked result is reported as the whole place. The query is then emptied, which brings back
    // the current location row.
    expect(onChange).toHaveBeenLastCalledWith(YAYA);
    expect(screen.getByText('Use current location')).toBeOnTheScreen();
    expect(box.props.value).toBe('');
  });

  it('says when nothing matches', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('Search for a place'), 'zzzz');
    expect(
      await screen.findByText('No places match that. Try a street or landmark nearby.', {}, SLOW),
    ).toBeOnTheScreen();
    // Clearing the text ends the search, so the ordinary list with its current location row
    // returns.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('Use current location')).toBeOnTheScreen();
  });

  it('drops the pin where the phone is, and says so when it cannot find the phone', async () => {
    const { onChange, stop } = open();
    // An Error in place of a position makes the phone's location request fail.
    setCurrentFix(new Error('Location is off.'));
    fireEvent.press(screen.getByRole('button', { name: /^Use current location/ }));
    expect(
      await screen.findByText(
        'Could not find your location. Search for the place or move the map.',
        {},
        SLOW,
      ),
    ).toBeOnTheScreen();
    setCurrentFix({ latitude: -1.2606, longitude: 36.8025 });
    // The button on the map and the row in the list start the same action, so the retry goes
    // through the other one.
    fireEvent.press(screen.getByRole('button', { name: 'Centre the map on my location' }));
    // Finding the phone first clears the choice; the new place is reported only after the map has
    // stopped and the spot has been named.
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith(null), SLOW);
    expect(screen.getByText('Finding this spot')).toBeOnTheScreen();
    stop(-1.2606, 36.8025);
    await waitFor(
      () => expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ label: 'Sarit Centre' })),
      SLOW,
    );
  });

  it('reports nothing when the phone answers after the picker has closed', async () => {
    const { onChange, unmount } = open(YAYA);
    // The position arrives 300 ms after the press, which leaves time to close the picker first.
    // The pause below outlasts it.
    nextFixAfter(300, { latitude: -1.2606, longitude: 36.8025 });
    fireEvent.press(screen.getByRole('button', { name: /^Use current location/ }));
    unmount();
    await pause(500);
    expect(onChange).not.toHaveBeenCalled();
  });
});
