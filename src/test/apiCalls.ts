// What the API modules' tests share: a table of calls, each with the one request it should send.
import { ApiError } from '@/core/apiClient';
import type { TestServer } from '@/test/devServer';

/** The request one call sends: method, path under /api/v1, query and, when it has one, body. */
export type ExpectedRequest = {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
};

export type ApiCall = [name: string, call: () => Promise<unknown>, expected: ExpectedRequest];

/** Makes the call and checks the server saw exactly that one request, with the bearer token. */
export async function expectOneRequest(
  server: Pick<TestServer, 'control'>,
  call: () => Promise<unknown>,
  expected: ExpectedRequest,
): Promise<void> {
  // Routes that other work adds may not answer yet; the request is what is checked here.
  await call().catch((error: unknown) => expect(error).toBeInstanceOf(ApiError));
  const logged = await server.control.requests(`/api/v1${expected.path}`);
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatchObject({ method: expected.method, bearer: true, query: expected.query ?? {} });
  if ('body' in expected) expect(logged[0].body).toEqual(expected.body);
}
