/*
 * Drives the wallet screen against a controllable test server and checks paging, amount entry,
 * top-ups and failed requests. Most tests open the wallet first, then act on it, and read back
 * from the server what was sent. Faults and planned payments are set on the server before the step
 * that meets them. A second suite uses a server of its own with M-Pesa turned off.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { WalletScreen } from './WalletScreen';
import { bodiesSent, CONFIGURED, renderAccount, setupAccountServer } from '@/test/accountKit';

const server = setupAccountServer();

const amountBox = () => screen.getByLabelText('Top-up amount in KSh');
const topUpButton = () => screen.getByRole('button', { name: 'Top up wallet' });
// The list draws its rows in batches; what it holds is what the user can scroll to.
const rowsHeld = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
/**
 * Drops everything but digits and points, then keeps the part before the first point: "KSh
 * 1,250.50" becomes "1250.50" and then 1250.
 */
const shillings = (text: string) => Number(text.replace(/[^0-9.]/g, '').split('.')[0]);

/**
 * Waits for the configuration as well as the balance, because the top-up form appears only once
 * the M-Pesa flag is known to be on.
 */
async function openWallet() {
  await renderAccount(server, 'client', <WalletScreen onBack={jest.fn()} />);
  await screen.findByText('Available balance');
  await screen.findByText(CONFIGURED);
}

/** The balance card comes first on the screen, before the chips and the history. */
function balanceShown(): number {
  const [balance] = screen.getAllByText(/^KSh [0-9,.]+$/);
  return shillings(String(balance.props.children));
}

describe('WalletScreen', () => {
  it('pages the history to its end, asking for each page once', async () => {
    await openWallet();
    await waitFor(() => expect(rowsHeld()).toBe(15));
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'onEndReached');
    // Fired again straight after the first, while page 2 can still be loading; the list of pages
    // below shows it is not requested twice.
    fireEvent(list, 'onEndReached');
    await waitFor(() => expect(rowsHeld()).toBe(18));
    // All 18 rows are held by now, 15 from the first page and 3 from the second, so this must not
    // ask for a page 3.
    fireEvent(list, 'onEndReached');
    const pages = (await server.control.requests('/api/v1/wallet')).map((entry) => entry.query.page);
    expect(pages).toEqual(['1', '2']);
  });

  it('keeps the digits of a pasted amount and drops what follows a decimal point', async () => {
    await openWallet();
    // The comma is a thousands separator and goes, leaving ten thousand. In the next amount the
    // comma and the ".75" both go, which leaves 1250.
    fireEvent.changeText(amountBox(), '10,000');
    expect(amountBox().props.value).toBe('10000');
    fireEvent.changeText(amountBox(), '1,250.75');
    expect(amountBox().props.value).toBe('1250');
    // One shilling under the minimum: the range is shown, and the empty list of bodies proves that
    // nothing was sent.
    fireEvent.changeText(amountBox(), '49');
    fireEvent.press(topUpButton());
    expect(await screen.findByText('Top up between KSh 50 and KSh 70,000.')).toBeTruthy();
    expect(await bodiesSent(server, '/wallet/topup')).toEqual([]);
  });

  it('tops up by M-Pesa: the balance rises once and the entry shows in the history', async () => {
    await server.control.planPayment({ status: 'completed', polls: 1 });
    await openWallet();
    await screen.findAllByText(/· WL-/);
    const before = balanceShown();
    fireEvent.press(screen.getByRole('radio', { name: 'KSh 500' }));
    expect(screen.getByRole('radio', { name: 'KSh 500' })).toBeChecked();
    fireEvent.press(topUpButton());
    expect(await screen.findByText('Check your phone and enter your M-Pesa PIN')).toBeTruthy();
    // The box empties as soon as the payment has started, well before the money arrives.
    expect(amountBox().props.value).toBe('');
    // This wait can outlast Jest's default limit of five seconds for a test, hence the 15000 given
    // at the end.
    expect(await screen.findByText('KSh 500 was added to your wallet.', {}, { timeout: 8000 })).toBeTruthy();
    await waitFor(() => expect(balanceShown()).toBe(before + 500));
    const [newest] = screen.UNSAFE_getByType(FlatList).props.data;
    // Minor units are hundredths, so KSh 500 is 50000. The new entry is expected as the first row.
    expect(newest).toMatchObject({ label: 'M-Pesa top-up', amount: 'KSh 500', amount_minor: 50000 });
    const [sent] = (await bodiesSent(server, '/wallet/topup')) as Record<string, unknown>[];
    // An exact match, so it also shows that no phone is sent while the number field stays
    // unopened.
    expect(sent).toEqual({ amount: 500, idempotency_key: expect.stringMatching(/^topup-\d+-[0-9a-z]{8}$/) });
    expect(await server.control.requests('/api/v1/wallet/topup')).toHaveLength(2);
  }, 15000);

  it('sends an opened number trimmed, and shows a refusal under its fields and on the message line', async () => {
    await openWallet();
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/wallet/topup',
      status: 422,
      body: {
        message: 'Enter a Kenyan mobile number.',
        errors: { phone: ['Enter a Kenyan mobile number.'] },
      },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Prompt goes to \+254712345678/ }));
    fireEvent.changeText(screen.getByLabelText('M-Pesa number'), '  0722 000 000 ');
    fireEvent.changeText(amountBox(), '0500');
    // Chips compare text, and "0500" is not "500", though as a number it is still sent as 500.
    expect(screen.getByRole('radio', { name: 'KSh 500' })).not.toBeChecked();
    fireEvent.press(topUpButton());
    expect(await screen.findAllByText('Enter a Kenyan mobile number.')).toHaveLength(2);
    const [sent] = (await bodiesSent(server, '/wallet/topup')) as Record<string, unknown>[];
    expect(sent).toMatchObject({ amount: 500, phone: '0722 000 000' });
  });

  it('shows a failed first load with Try again, then the wallet', async () => {
    // The fault must be in place before rendering, since the first load starts with the screen.
    // openWallet would not do here, as it waits for a balance that this load never brings.
    await server.control.fault({
      method: 'GET',
      path: '/api/v1/wallet',
      status: 500,
      body: { message: 'Down.' },
    });
    await renderAccount(server, 'client', <WalletScreen onBack={jest.fn()} />);
    expect(await screen.findByText('Down.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Available balance')).toBeTruthy();
  });
});

describe('WalletScreen without M-Pesa', () => {
  const off = setupAccountServer({ mpesa: false });

  it('offers no top-up but still shows the balance and history', async () => {
    await renderAccount(off, 'client', <WalletScreen onBack={jest.fn()} />);
    // The form is hidden before the configuration arrives too, so without this wait the missing
    // button would prove nothing about the flag.
    await screen.findByText(CONFIGURED);
    expect(
      await screen.findByText(
        'Wallet top-ups are currently unavailable. You can still use your existing balance.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Top up wallet' })).toBeNull();
    await waitFor(() => expect(rowsHeld()).toBe(15));
  });
});
