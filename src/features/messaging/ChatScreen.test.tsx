import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';

import { ChatScreen } from './ChatScreen';
import { renderSignedIn } from './testKit';

// The seeded errand on its way to the demo client, carried by the demo runner.
const ERRAND = 'TV-4HNP8R';
const PATH = `/api/v1/errands/${ERRAND}/messages`;

const server = setupTestServer();

describe('ChatScreen', () => {
  it('shows the conversation, sends a text and marks the conversation read once', async () => {
    await renderSignedIn(server, 'client', <ChatScreen reference={ERRAND} onBack={jest.fn()} />);
    expect(await screen.findByText('On my way')).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Otieno Odhiambo' })).toBeTruthy();
    expect(screen.getByText(/· Errand runner$/)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Message Otieno'), 'See you at the gate');
    fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(await screen.findByText('See you at the gate')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Message Otieno').props.value).toBe(''));

    const reads = await server.control.requests(`${PATH}/read`);
    expect(reads).toHaveLength(1);
  });
});
