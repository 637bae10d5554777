/*
 * Renders the full-screen photo viewer and its receipt wrapper and checks what a user meets: when
 * they are open, which headers the picture is requested with, and how loading, loaded and failed
 * follow one another. The load and error events are fired by hand, so the tests choose the moment
 * of each change. Site address and token are set on the shared `apiClient` before each test,
 * because they decide whether a photo's address gets the Authorization header; the token is
 * cleared afterwards so it does not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClient } from '@/core/apiClient';
import { renderWithProviders } from '@/test/render';

import { PhotoViewer, type PhotoViewerProps } from './PhotoViewer';
import { ReceiptViewer, receiptSubtitle } from './ReceiptViewer';

const SITE = 'https://tavoly.test';
const PHOTO = `${SITE}/api/v1/photos/receipt-1.png`;

beforeEach(() => {
  apiClient.setSiteUrlForTesting(SITE);
  apiClient.setAuthToken('secret-token');
});
afterEach(() => apiClient.setAuthToken(null));

/**
 * The defaults come before the spread, so a test names just the prop it is about. The returned
 * `onClose` is the default mock, not one passed in `props`.
 */
async function open(props: Partial<PhotoViewerProps> = {}) {
  const onClose = jest.fn();
  const view = renderWithProviders(
    <PhotoViewer uri={PHOTO} title="Naivas receipt" onClose={onClose} {...props} />,
  );
  // An empty async act lets promise work started on mount settle inside act, before a test looks
  // at the screen.
  await act(async () => undefined);
  return { ...view, onClose };
}

const photo = () => screen.getByRole('image', { name: 'Naivas receipt' });

describe('PhotoViewer', () => {
  it('is closed while there is no photo', async () => {
    await open({ uri: null });
    expect(screen.queryByText('Naivas receipt')).toBeNull();
  });

  it('requests the photo with the session token, spinning until it loads', async () => {
    await open({ subtitle: 'KSh 2,340' });
    expect(screen.getByText('KSh 2,340')).toBeVisible();
    expect(photo().props.source).toEqual({ uri: PHOTO, headers: { Authorization: 'Bearer secret-token' } });
    expect(screen.getByTestId('photo-loading')).toBeTruthy();

    fireEvent(photo(), 'load');
    expect(screen.queryByTestId('photo-loading')).toBeNull();
    expect(screen.queryByText('Could not load the photo.')).toBeNull();
  });

  it('sends no token to another site', async () => {
    await open({ uri: 'https://elsewhere.example/p.png' });
    // The whole source is compared, so a header of any kind on a foreign address fails the test.
    expect(photo().props.source).toEqual({ uri: 'https://elsewhere.example/p.png', headers: {} });
  });

  it('says so when the photo fails, and starts again at loading when opened on another photo', async () => {
    const { rerender, onClose } = await open();
    fireEvent(photo(), 'error');
    expect(screen.getByText('Could not load the photo.')).toBeVisible();
    expect(screen.queryByTestId('photo-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // A null address unmounts the inner photo, and the second address also gives it a new key.
    // Either is enough to drop the failed state, which no event sets back to loading.
    rerender(<PhotoViewer uri={null} title="Naivas receipt" onClose={onClose} />);
    rerender(
      <PhotoViewer uri={`${SITE}/api/v1/photos/receipt-2.png`} title="Naivas receipt" onClose={onClose} />,
    );
    expect(screen.getByTestId('photo-loading')).toBeTruthy();
    expect(screen.queryByText('Could not load the photo.')).toBeNull();
  });

  it('closes on the hardware back button and offers the theme switch', async () => {
    const { onClose } = await open();
    expect(screen.getByRole('switch', { name: 'Switch to dark mode' })).toBeVisible();
    // The modal is looked up by its animation type, so changing that in the viewer breaks this
    // line too.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'slide' }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ReceiptViewer', () => {
  const receipt = {
    image_url: PHOTO,
    merchant: 'Naivas Westlands',
    amount: 'KSh 2,340',
    uploaded_at: '2027-03-04T10:15:00+03:00',
  };

  it('titles the viewer with the merchant and shows the amount and upload time', async () => {
    renderWithProviders(<ReceiptViewer receipt={receipt} onClose={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByText('Naivas Westlands')).toBeVisible();
    // The expected time is formatted by the same `toLocaleString` call as the component's, so the
    // check holds in any locale or time zone.
    expect(
      screen.getByText(`KSh 2,340 · uploaded ${new Date(receipt.uploaded_at).toLocaleString()}`),
    ).toBeVisible();
  });

  it('is titled "Shop receipt" without a merchant, and closed without a receipt or its photo', async () => {
    const { rerender } = renderWithProviders(
      <ReceiptViewer receipt={{ ...receipt, merchant: undefined }} onClose={jest.fn()} />,
    );
    await act(async () => undefined);
    expect(screen.getByText('Shop receipt')).toBeVisible();
    // The merchant is back in this receipt, so its name would show if the missing photo failed to
    // close the viewer.
    rerender(<ReceiptViewer receipt={{ ...receipt, image_url: null }} onClose={jest.fn()} />);
    expect(screen.queryByText('Naivas Westlands')).toBeNull();
    rerender(<ReceiptViewer receipt={null} onClose={jest.fn()} />);
    expect(screen.queryByText('Shop receipt')).toBeNull();
    expect(receiptSubtitle(null)).toBeUndefined();
  });
});
