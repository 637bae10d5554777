/*
 * Renders the help menu and the content pages for a signed-in client against a test server. The
 * help tests check the contact details and which callback each press reaches; the content tests
 * check articles, folding questions and a retry. Faults are set on the server before rendering,
 * because the screens start reading as soon as they mount.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { linking } from '@/platform/linking';
import { setupTestServer } from '@/test/devServer';

import { ContentScreen } from './ContentScreen';
import { HelpScreen } from './HelpScreen';
import { renderSignedIn } from '@/test/messagingKit';

const server = setupTestServer();

describe('HelpScreen', () => {
  it('shows the desk hours and e-mail, opens pages and support', async () => {
    const onOpenContent = jest.fn();
    const onSupport = jest.fn();
    await renderSignedIn(
      server,
      'client',
      <HelpScreen onBack={jest.fn()} onOpenContent={onOpenContent} onSupport={onSupport} />,
    );
    expect(await screen.findByText('Every day, 7:00 to 22:00 EAT')).toBeTruthy();
    // The spy keeps the press from opening a real mail app, and its resolved promise lets the
    // caller finish as after a success.
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'support@tavoly.test' }));
    expect(open).toHaveBeenCalledWith('mailto:support@tavoly.test');

    fireEvent.press(screen.getByRole('button', { name: /Data protection/ }));
    expect(onOpenContent).toHaveBeenLastCalledWith('data-protection');
    fireEvent.press(screen.getByRole('button', { name: /My requests/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Message support' }));
    // The "My requests" row and the "Message support" button share one callback, hence two calls.
    expect(onSupport).toHaveBeenCalledTimes(2);
  });

  it('says when the hours load after a failed read with nothing stored', async () => {
    await server.control.fault({ method: 'GET', path: '/api/v1/support', status: 500 });
    await renderSignedIn(
      server,
      'client',
      <HelpScreen onBack={jest.fn()} onOpenContent={jest.fn()} onSupport={jest.fn()} />,
    );
    expect(await screen.findByText('Support hours load when you are back online.')).toBeTruthy();
    // Without a contact there is no e-mail button. `queryByRole` gives null for a missing element,
    // where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'support@tavoly.test' })).toBeNull();
  });
});

describe('ContentScreen', () => {
  it('draws articles with bullets and paragraphs, and an empty heading as body alone', async () => {
    await renderSignedIn(server, 'client', <ContentScreen slug="safety" onBack={jest.fn()} />);
    expect(await screen.findByRole('heading', { name: 'Staying safe on Tavoly' })).toBeTruthy();
    // The text is matched without a dash, since the marker is cut from a bullet line before it is
    // drawn.
    expect(screen.getByText('Meet in a public place where you can.')).toBeTruthy();
    expect(screen.getByText('If you ever feel unsafe, message support from the errand screen.')).toBeTruthy();
    expect(screen.getByText(/^Last updated /)).toBeTruthy();
  });

  it('opens and closes each question on its own', async () => {
    await renderSignedIn(server, 'client', <ContentScreen slug="faq" onBack={jest.fn()} />);
    const first = await screen.findByRole('button', { name: 'How do I pay for an errand?' });
    // A closed answer is not mounted at all, so the query finds nothing rather than a hidden text.
    expect(screen.queryByText('Cash: pay the runner at hand-over.')).toBeNull();
    fireEvent.press(first);
    fireEvent.press(screen.getByRole('button', { name: 'How do I become a runner?' }));
    // Both answers are found together, which shows that opening the second question did not close
    // the first.
    expect(screen.getByText('Cash: pay the runner at hand-over.')).toBeTruthy();
    expect(screen.getByText(/Register as a runner/)).toBeTruthy();
    fireEvent.press(first);
    expect(screen.queryByText('Cash: pay the runner at hand-over.')).toBeNull();
  });

  it('shows a failed first read with Try again', async () => {
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/content/terms',
      status: 503,
      body: { message: 'Later.' },
    });
    await renderSignedIn(server, 'client', <ContentScreen slug="terms" onBack={jest.fn()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // The heading can only come from a second read that succeeds, so this relies on the fault
    // answering a single request.
    expect(await screen.findByRole('heading', { name: 'Terms of service' })).toBeTruthy();
  });
});
