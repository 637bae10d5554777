/*
 * Runs JobLoad and HiddenVehicleNotice against a test server and checks both the text on screen
 * and the number of requests that reached the load sizes path. The request counts matter because
 * the examples table is kept in a module variable that outlives a mounted component. For that
 * reason the table is dropped before each case, and a count such as 1 or 2 covers that case alone.
 */
import { render, screen } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';
import { renderWithProviders } from '@/test/render';

import { forgetLoadExamples, HiddenVehicleNotice, JobLoad, vehicleLabel } from './JobLoad';

const server = setupTestServer({ signedInAs: 'runner' });
const LOAD_SIZES = '/api/v1/load-sizes';

// Without this a table read in an earlier case would answer the next one, and the expected request
// counts would depend on the order of the tests.
beforeEach(() => forgetLoadExamples());

describe('JobLoad', () => {
  it('reads the load sizes once for every JobLoad and adds the first example', async () => {
    renderWithProviders(
      <>
        <JobLoad errand={{ load_size: 'small', load_size_label: 'Small', vehicle_class: 'motorbike' }} />
        <JobLoad errand={{ load_size: 'small', load_size_label: 'Small load', vehicle_class: 'car' }} />
      </>,
    );
    // The labels "Small" and "Small load" both have to end up as "Small load", followed by the dot
    // and an example that starts with a lower-case letter.
    const lines = await screen.findAllByText(/^Small load · [a-z]/);
    expect(lines).toHaveLength(2);
    expect(screen.getByText('Motorbike')).toBeTruthy();
    expect(screen.getByText('Car')).toBeTruthy();
    // Both components ask as they mount. The first call stores its promise before the second one
    // looks, so two lines on screen cost one request.
    expect(await server.control.requests(LOAD_SIZES)).toHaveLength(1);
  });

  it('shows the label alone when the read fails, and asks again next time', async () => {
    await server.control.fault({ method: 'GET', path: LOAD_SIZES, status: 500, body: {} });
    const first = renderWithProviders(<JobLoad errand={{ load_size: 'small', load_size_label: 'Small' }} />);
    expect(await screen.findByText('Small load')).toBeTruthy();
    // "Small load" already shows while the read is pending, so the first match proves little. The
    // 50 ms let the failed answer arrive before the text is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Small load')).toBeTruthy();
    first.unmount();
    renderWithProviders(<JobLoad errand={{ load_size: 'small', load_size_label: 'Small' }} />);
    expect(await screen.findByText(/^Small load · /)).toBeTruthy();
    // One failed read plus one repeated after the remount. A failure kept in the shared promise
    // would leave this at 1 and the example would never appear.
    expect(await server.control.requests(LOAD_SIZES)).toHaveLength(2);
  });

  it('looks up no example in the compact form', async () => {
    renderWithProviders(<JobLoad compact errand={{ load_size: 'small', load_size_label: 'Small' }} />);
    // The compact form passes a null key, so its effect returns before asking for the table and
    // the label is there on the first render.
    expect(screen.getByText('Small load')).toBeTruthy();
    expect(await server.control.requests(LOAD_SIZES)).toHaveLength(0);
  });

  it('prefers the server’s vehicle label and draws nothing for an unknown class without a load', () => {
    const labelled = renderWithProviders(
      <JobLoad compact errand={{ vehicle_class: 'car', vehicle_class_label: 'Car or van' }} />,
    );
    expect(screen.getByText('Car or van')).toBeTruthy();
    labelled.unmount();
    // "truck" has no entry in the vehicle table and the label is null, so neither half of the row
    // has anything to draw and the component returns null.
    const unknown = render(
      <JobLoad compact errand={{ vehicle_class: 'truck' as never, load_size_label: null }} />,
    );
    expect(unknown.toJSON()).toBeNull();
  });

  it('takes either spelling of the foot vehicle', () => {
    expect(vehicleLabel('on_foot')).toBe('On foot');
    expect(vehicleLabel('on foot')).toBe('On foot');
    expect(vehicleLabel('hovercraft')).toBeNull();
  });
});

describe('HiddenVehicleNotice', () => {
  it.each<[number, string | null]>([
    [1, '1 job needs a bigger vehicle.'],
    [3, '3 jobs need a bigger vehicle.'],
    [0, null],
  ])('%p held back reads %p', (count, text) => {
    // Zero has to remove the link as well as the sentence, which is why the null row looks for the
    // link's absence.
    renderWithProviders(<HiddenVehicleNotice count={count} />);
    if (text) {
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('link', { name: 'Update your vehicle' })).toBeTruthy();
    } else {
      expect(screen.queryByRole('link')).toBeNull();
    }
  });
});
