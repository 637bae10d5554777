/*
 * Checks how listNotices treats the server's answers: malformed pages are refused, and a support
 * notice's loose data comes through intact. Both parts use one route description and one
 * well-formed notice, against a test server signed in as a client.
 */
import { setupTestServer } from '@/test/devServer';
import { refusesMalformed, serve } from '@/test/malformed';

import { listNotices } from './noticesApi';

const server = setupTestServer({ signedInAs: 'client' });

/**
 * The well-formed base. The row cases below spread it and spoil a single field, so a refusal can
 * be put down to that field.
 */
const notice = {
  id: 1,
  type: 'errand.delivered',
  title: 'Delivered',
  body: 'Your errand arrived.',
  read: false,
  created_at: '2027-01-01',
};
const meta = { current_page: 1, last_page: 1 };
const served = { method: 'GET', path: '/notifications', call: () => listNotices(1) } as const;

describe('a notice', () => {
  refusesMalformed(server, served, [
    ['a none data', { data: null, meta }],
    ['an empty answer', {}],
    ['a none row', { data: [notice, null], meta }],
    ['a title as a record', { data: [{ ...notice, title: { en: 'Delivered' } }], meta }],
    ['a body as a number', { data: [{ ...notice, body: 3 }], meta }],
    ['a missing type', { data: [{ ...notice, type: undefined }], meta }],
    ['an errand reference as a record', { data: [{ ...notice, errand: {} }], meta }],
  ]);

  it('carries what a support notice holds in data as it came', async () => {
    const support = {
      ...notice,
      type: 'support.replied',
      ticket: null,
      data: { reference: 'SUP-1', extra: true },
    };
    await serve(server, served, { data: [support], meta });
    const page = await listNotices(1);
    // The extra key is not declared in the notice's decoder, so this also pins that undeclared
    // keys inside data are kept.
    expect(page.data[0]).toMatchObject({ ticket: null, data: { reference: 'SUP-1', extra: true } });
  });
});
