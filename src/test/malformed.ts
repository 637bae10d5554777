// The API modules' tables of answers whose shape is wrong: each answer, served with a 200 by the
// local server, must fail the call as an unreadable answer and never reach a caller.
import { UNEXPECTED_MESSAGE } from '@/core/apiClient';
import { UNCONFIRMED_MESSAGE } from '@/core/decode';
import { failure } from '@/test/apiFailure';
import type { TestServer } from '@/test/devServer';

export type Served = {
  method: 'GET' | 'POST';
  /** Under /api/v1, without the query. */
  path: string;
  call: () => Promise<unknown>;
  /** A write: its unreadable answer says the send could not be confirmed. */
  write?: boolean;
};

export type MalformedRow = [label: string, body: unknown];

/** Serves `body` once, with a 200, at the call's path. */
export async function serve(server: Pick<TestServer, 'control'>, served: Served, body: unknown) {
  await server.control.fault({ method: served.method, path: `/api/v1${served.path}`, status: 200, body });
}

/** The call fails as an answer that came but could not be read: a read's or a write's text. */
export async function expectUnreadable(call: () => Promise<unknown>, write = false): Promise<void> {
  const error = await failure(call());
  expect({ status: error.status, message: error.message }).toEqual({
    status: 502,
    message: write ? UNCONFIRMED_MESSAGE : UNEXPECTED_MESSAGE,
  });
}

/** One table per record: every row's answer is refused where it arrives. */
export function refusesMalformed(
  server: Pick<TestServer, 'control'>,
  served: Served,
  rows: MalformedRow[],
): void {
  it.each(rows)('refuses %s', async (_, body) => {
    await serve(server, served, body);
    await expectUnreadable(served.call, served.write === true);
  });
}

/** The record without the named members. */
export function without<T extends object>(record: T, ...keys: string[]): Partial<T> {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of keys) delete copy[key];
  return copy as Partial<T>;
}
