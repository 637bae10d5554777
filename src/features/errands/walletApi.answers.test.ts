/*
 * Wrongly shaped wallet answers must be refused by the decoders rather than reach a screen. Each
 * `refusesMalformed` call pairs one API function and its route with a table of bad bodies, built
 * by breaking one part of an otherwise valid answer. The last cases check the two `data` shapes
 * that `latestTopup` must still accept.
 */
import { setupTestServer } from '@/test/devServer';
import { refusesMalformed, serve } from '@/test/malformed';

import { fetchWallet, latestTopup, topUpWallet } from './walletApi';

const server = setupTestServer({ signedInAs: 'client' });

/**
 * A valid row, so that in the cases that spread or reuse it only the named defect can cause the
 * refusal.
 */
const entry = {
  reference: 'W-1',
  label: 'Top-up',
  amount: 'KSh 500',
  amount_minor: 50000,
  created_at: '2027-01-01',
};
const meta = { current_page: 1, last_page: 1 };

describe('the wallet page', () => {
  refusesMalformed(server, { method: 'GET', path: '/wallet', call: () => fetchWallet(1) }, [
    ['a none data', { balance: 'KSh 0', data: null, meta }],
    ['a none row', { balance: 'KSh 0', data: [null], meta }],
    ['a balance as a number', { balance: 500, data: [entry], meta }],
    ['a label as a record', { balance: 'KSh 0', data: [{ ...entry, label: {} }], meta }],
    ['a missing meta', { balance: 'KSh 0', data: [entry] }],
  ]);
});

describe('top-ups', () => {
  // Shared by the refusal table and the accepted answers below, so both exercise the same route
  // and call.
  const get = { method: 'GET', path: '/wallet/topup', call: () => latestTopup() } as const;
  refusesMalformed(server, get, [
    [
      'a failure reason as a record',
      { data: { reference: 'T-1', status: 'failed', amount: 'KSh 50', failure_reason: {} } },
    ],
    ['a bare top-up without its status', { reference: 'T-1', amount: 'KSh 50' }],
  ]);

  refusesMalformed(
    server,
    {
      method: 'POST',
      path: '/wallet/topup',
      // The amount is within the limits, leaving the answer as the only thing wrong.
      call: () => topUpWallet({ amount: 100, idempotency_key: 'k' }),
      write: true,
    },
    [
      ['an empty answer', {}],
      ['a top-up without its reference', { topup: {} }],
    ],
  );

  it.each([
    ['a none data as no top-up', { data: null }, null],
    [
      'a top-up in data',
      { data: { reference: 'T-1', status: 'pending', amount: 'KSh 50' } },
      { reference: 'T-1', status: 'pending', amount: 'KSh 50' },
    ],
  ])('reads %s', async (_, body, expected) => {
    await serve(server, get, body);
    await expect(latestTopup()).resolves.toEqual(expected);
  });
});
