/*
 * Runs the support calls against a test server, signed in as a client, and looks at both what they
 * return and what the server received. `server.control` lists the requests that arrived on a path
 * and can plant an answer for the next checks. The offline cases switch the shared `apiClient` to
 * offline, and the mail cases replace the platform's `openURL`, so no mail app is needed.
 */
import { Linking } from 'react-native';

import { setupTestServer } from '@/test/devServer';

import { SEEDED } from '../../devserver/src/errands/seed';

import { apiClient } from './apiClient';
import { ApiError } from './apiError';
import {
  createTicket,
  getContent,
  getSupportContact,
  getThread,
  listTickets,
  markTicketRead,
  openSupportEmail,
  replyToTicket,
  requestAccountDeletion,
} from './supportApi';

const server = setupTestServer({ signedInAs: 'client' });

/**
 * `as const` keeps the category a literal, so the object fits the type of a new ticket.
 */
const NEW_TICKET = {
  category: 'delivery',
  subject: 'Late runner',
  message: 'The runner is 40 minutes late.',
} as const;

describe('tickets', () => {
  it('opens a ticket, lists it, reads its thread, replies and marks it read', async () => {
    // An errand of the signed-in client's own: another's is refused.
    const ticket = await createTicket({ ...NEW_TICKET, errand: SEEDED.onTheWay });
    expect(ticket).toMatchObject({ ...NEW_TICKET, status: 'open', errand: SEEDED.onTheWay });

    const page = await listTickets(1);
    expect(page.data.map((t) => t.reference)).toEqual([ticket.reference]);
    expect(page.meta).toMatchObject({ current_page: 1, last_page: 1 });

    await replyToTicket(ticket.reference, 'Any news?');
    await markTicketRead(ticket.reference);
    // The thread begins with the ticket's own message, so one reply makes two entries.
    const thread = await getThread(ticket.reference);
    expect(thread.messages?.map((m) => [m.body, m.mine, m.is_staff])).toEqual([
      [NEW_TICKET.message, true, false],
      ['Any news?', true, false],
    ]);
    const [sent] = await server.control.requests('/api/v1/support/tickets');
    // Exactly these fields are sent, so an extra one would fail the test.
    expect(Object.keys(sent.body as object)).toEqual(['category', 'subject', 'message', 'errand']);
  });

  // `createTicket` takes the record out of `data` when that key is there and otherwise reads the
  // answer itself, so both shapes must give the same ticket.
  it.each([
    ['wrapped in data', (t: object) => ({ data: t })],
    ['bare', (t: object) => t],
  ])('createTicket gives the ticket when the answer is %s', async (_, shape) => {
    const ticket = {
      reference: 'SUP-AAAAAA',
      status: 'open',
      category: 'other',
      subject: 'Hi',
      message: 'Hello',
      created_at: '2027-01-01T10:00:00+03:00',
    };
    await server.control.fault({
      method: 'POST',
      path: '/api/v1/support/tickets',
      status: 201,
      body: shape(ticket),
    });
    await expect(createTicket(NEW_TICKET)).resolves.toEqual(ticket);
  });

  it('leaves out an errand that is not given', async () => {
    await createTicket(NEW_TICKET);
    const [sent] = await server.control.requests('/api/v1/support/tickets');
    // The whole body is compared, so an `errand` key sent as null would fail here.
    expect(sent.body).toEqual(NEW_TICKET);
  });

  it('keeps a reference to one path segment', async () => {
    // `apiPath` writes each slash of the reference as %2F, so the text cannot climb to `/auth/me`.
    // The server looks for a ticket of that name and answers 404.
    await expect(getThread('../../auth/me')).rejects.toMatchObject({ status: 404 });
    const [sent] = await server.control.requests('/api/v1/support/tickets/..%2F..%2Fauth%2Fme');
    expect(sent).toBeDefined();
  });

  it('asks for the deletion of the account', async () => {
    await requestAccountDeletion();
    const [sent] = await server.control.requests('/api/v1/auth/me/delete-request');
    expect(sent).toMatchObject({ method: 'POST', body: null });
    // The request shows up as a ticket in the client's own list, under the `data_request`
    // category.
    expect((await listTickets(1)).data[0]).toMatchObject({ category: 'data_request' });
  });
});

describe('contact and content', () => {
  it('reads the contact and a page, which serve again from the device while offline', async () => {
    const contact = await getSupportContact();
    expect(contact).toEqual({ email: expect.stringContaining('@'), hours: expect.any(String) });
    const page = await getContent('faq');
    expect(page.sections.length).toBeGreaterThan(0);
    await new Promise((resolve) => setTimeout(resolve, 20));

    // From here both answers can come only from what the device kept of the reads above.
    apiClient.setDeviceOnline(false);
    await expect(getContent('faq')).resolves.toEqual(page);
    await expect(getSupportContact()).resolves.toEqual(contact);
  });

  it('fails with status 0 offline for a page never read', async () => {
    apiClient.setDeviceOnline(false);
    // The catch turns the error into a value, so its class and status can both be checked. A page
    // returned by mistake would fail the class check.
    const error = await getContent('terms').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(0);
  });
});

describe('openSupportEmail', () => {
  afterEach(() => jest.restoreAllMocks());

  // Without a subject the link has no query at all. A space is encoded as %20, not as a plus sign.
  it.each([
    [undefined, 'mailto:support@tavoly.test'],
    ['Account review', 'mailto:support@tavoly.test?subject=Account%20review'],
  ])('with the subject %p opens %s', async (subject, link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSupportEmail({ email: 'support@tavoly.test' }, subject);
    expect(open).toHaveBeenCalledWith(link);
  });

  it('fails when no app takes the link', async () => {
    // The rejection must reach the caller, which is how a screen learns that no draft was opened.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No mail app'));
    await expect(openSupportEmail({ email: 'support@tavoly.test' })).rejects.toThrow('No mail app');
  });
});
