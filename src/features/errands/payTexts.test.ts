/*
 * Pins the pay screen's wording and the filter on payment addresses, all pure functions, so
 * nothing is rendered or fetched. A method first picks a channel, and the channel and phase then
 * pick the line and the button. The phase tests spread one shared input and override only what
 * matters to them.
 */
import {
  mainLabel,
  methodLabel,
  payChannel,
  phaseLine,
  type PayTextInput,
  safeCheckoutUrl,
} from './payTexts';

const base: PayTextInput = {
  phase: 'confirm',
  channel: 'mpesa',
  method: 'M-Pesa',
  amount: 'KSh 1,200',
  failure: null,
  promptedNumber: null,
  itemsPending: false,
  unpaidRequest: false,
};

// Cash has its own label yet falls through to the mpesa channel. The last two rows reach the label
// "M-Pesa" by different ways: null is turned into 'mpesa' before the lookup, while 'crypto' misses
// the table.
it.each([
  ['card', 'hosted', 'Visa / Mastercard'],
  ['apple_pay', 'hosted', 'Apple Pay'],
  ['wallet', 'wallet', 'Tavoly Wallet'],
  ['mpesa', 'mpesa', 'M-Pesa'],
  ['cash', 'mpesa', 'Cash'],
  [null, 'mpesa', 'M-Pesa'],
  ['crypto', 'mpesa', 'M-Pesa'],
])('method %p pays by %s and reads %s', (method, channel, label) => {
  expect(payChannel(method)).toBe(channel);
  expect(methodLabel(method)).toBe(label);
});

/**
 * The leading space matters, because phaseLine joins this straight onto the confirm line.
 */
const UNPAID = ' Runners see your errand once it is paid. An unpaid request is cancelled after 30 minutes.';

it.each([
  ['mpesa', 'We will send an M-Pesa prompt for this amount to your phone.'],
  ['wallet', 'This amount will be taken from your Tavoly Wallet.'],
  ['hosted', 'You will finish paying with Apple Pay on a secure page in your browser.'],
] as const)(
  'adds the unpaid-request sentence to the %s confirm line, never to the items line',
  (channel, line) => {
    const input = { ...base, channel, method: channel === 'hosted' ? 'Apple Pay' : base.method };
    expect(phaseLine(input)).toBe(line);
    expect(phaseLine({ ...input, unpaidRequest: true })).toBe(line + UNPAID);
    // Pending items are looked at first and return at once, so the unpaid sentence is not reached.
    expect(phaseLine({ ...input, unpaidRequest: true, itemsPending: true })).toBe(
      'Approve the items your runner bought on the errand screen first, then pay.',
    );
  },
);

it('names the amount in the short-payment line and the prompted number while waiting', () => {
  expect(phaseLine({ ...base, phase: 'underpaid' })).toBe(
    'We received less than KSh 1,200. The errand stays open until the full amount is paid. Contact support if money left your account.',
  );
  expect(phaseLine({ ...base, phase: 'waiting', promptedNumber: '0722 334 455' })).toBe(
    'An M-Pesa prompt was sent to 0722 334 455. Enter your PIN to pay.',
  );
  expect(phaseLine({ ...base, phase: 'failed' })).toBe('The payment was not completed.');
});

// Waiting is decided first, by channel; after that every phase but checking and confirm reads "Try
// again", even starting. The hosted row says "with M-Pesa" only because the method is left at the
// base value.
it.each([
  ['checking', 'mpesa', 'Send M-Pesa prompt for KSh 1,200'],
  ['confirm', 'wallet', 'Pay KSh 1,200 from wallet'],
  ['confirm', 'hosted', 'Pay KSh 1,200 with M-Pesa'],
  ['waiting', 'mpesa', 'Send the prompt again'],
  ['waiting', 'wallet', 'Confirming'],
  ['waiting', 'hosted', 'Open the payment page again'],
  ['starting', 'mpesa', 'Try again'],
  ['timeout', 'hosted', 'Try again'],
] as const)('the main button in %s (%s) reads %p', (phase, channel, label) => {
  expect(mainLabel({ ...base, phase, channel })).toBe(label);
});

// Both patterns are anchored, so what follows the host must be a port, a path, query or fragment,
// or the end. That refuses 127.0.0.1.pay.example.com over http, where ".pay" follows the loopback
// name, and any address with "@" straight after the host.
it.each([
  ['https://pay.example.com/checkout/abc?x=1', true],
  ['https://localhost:8804/checkout/abc', true],
  ['http://pay.example.com/checkout', false],
  ['intent://pay#Intent;scheme=https;package=com.evil;end', false],
  ['javascript:alert(document.cookie)', false],
  ['file:///sdcard/pay.html', false],
  ['tavoly://pay', false],
  ['//pay.example.com', false],
  ['https:///nohost', false],
  ['https://:8804/checkout', false],
  ['https://user@pay.example.com/', false],
  ['https://pay.example.com:8443', true],
  ['https://pay.example.com/a b', false],
  ['http://127.0.0.1:8804/checkout/abc', true],
  ['http://localhost:8804/checkout/abc', true],
  ['http://[::1]:8804/checkout', true],
  ['http://127.0.0.1.pay.example.com/', false],
  ['http://localhost@pay.example.com/', false],
  ['http://192.168.1.20:8804/checkout', false],
  ['', false],
])('hands %p to the browser: %s', (address, safe) => {
  expect(safeCheckoutUrl(address)).toBe(safe ? address : null);
});
