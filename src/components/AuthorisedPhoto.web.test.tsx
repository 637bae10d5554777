/*
 * Exercises the browser version of the photo component against the local server: a photo fetched
 * with a token, one the server refuses, and one that needs no headers. The browser's object
 * address functions are replaced by mocks that keep each blob, so the tests can read the fetched
 * bytes and see the address released.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { setupTestServer } from '@/test/devServer';

import { AuthorisedPhoto } from './AuthorisedPhoto.web';

// The browser twin fetches a photo that needs the token itself; here it runs against the local server.
const server = setupTestServer();
let photoUrl: string;

beforeAll(() => {
  photoUrl = `${server.url}/api/v1/photos/receipt-demo.png`;
});

// React Native's URL has no object addresses in jest; these stand in for the browser's.
const made: Blob[] = [];
const { createObjectURL, revokeObjectURL } = URL;
afterAll(() => Object.assign(URL, { createObjectURL, revokeObjectURL }));
beforeEach(() => {
  // Emptying the list restarts the numbering, so the first photo of each test gets 'blob:local/1'.
  made.length = 0;
  URL.createObjectURL = jest.fn((blob: Blob) => {
    made.push(blob);
    return `blob:local/${made.length}`;
  });
  URL.revokeObjectURL = jest.fn();
});

function draw(headers: Record<string, string>) {
  const onError = jest.fn();
  return {
    onError,
    ...render(
      <AuthorisedPhoto
        source={{ uri: photoUrl, headers }}
        accessible
        role="img"
        aria-label="Receipt"
        onError={onError}
      />,
    ),
  };
}

describe('AuthorisedPhoto in the browser', () => {
  it('fetches the photo with the token and shows it from a local address', async () => {
    const { onError, unmount } = draw({ Authorization: `Bearer ${await server.tokenFor('client')}` });
    const image = await screen.findByRole('image', { name: 'Receipt' });
    // The source must hold the local address alone, with no headers passed on to the image.
    expect(image.props.source).toEqual({ uri: 'blob:local/1' });
    const bytes = new Uint8Array(await made[0].arrayBuffer());
    // A PNG file carries the letters "PNG" in its second to fourth bytes, so this shows that the
    // real picture arrived.
    expect(String.fromCharCode(...bytes.slice(1, 4))).toBe('PNG');
    expect(onError).not.toHaveBeenCalled();
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
  });

  it('reports a refused photo as a failure', async () => {
    const { onError } = draw({ Authorization: 'Bearer not-a-token' });
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('hands an address that needs no headers to the image as it is', () => {
    // Empty headers skip the fetch, so the image is there on the first render and nothing is
    // awaited.
    draw({});
    expect(screen.getByRole('image', { name: 'Receipt' }).props.source).toEqual({ uri: photoUrl });
  });
});
