// One local server per route test file, over real HTTP, and the one way its tests call it.
// Import it before anything that loads undici.
import './undiciInJest';

import * as web from 'node:stream/web';
import type * as Undici from 'undici';

import type { Marketplace } from '../market';
import { type RunningServer, type StartOptions, startDevServer } from '../server';

// Jest's environment swaps in a ReadableStream that undici cannot finish a long answer with;
// a copy of undici loaded after this, over Node's own streams, can.
Object.assign(globalThis, { ReadableStream: web.ReadableStream });
let undici: typeof Undici | undefined;
jest.isolateModules(() => {
  undici = jest.requireActual<typeof Undici>('undici');
});

export const fetch: typeof Undici.fetch = undici!.fetch;
/** The multipart form this copy of undici sends. */
export const FormData: typeof Undici.FormData = undici!.FormData;
/** A connection pool of this copy, for a server the default one cannot reach (a self-signed one). */
export const Agent: typeof Undici.Agent = undici!.Agent;

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type CallOptions = {
  body?: unknown;
  /** Sent as a multipart form instead of a JSON body. */
  form?: Undici.FormData;
  /** Sent as it is under the JSON type, for a body no encoder would make. */
  text?: string;
  /** Sent as the bearer token when given. */
  token?: string | null;
  /** Another server's address (a second server in the same test). */
  origin?: string;
  headers?: Record<string, string>;
};

// Answers are read loosely in assertions.
export type Answer = { status: number; json: any };

export type RouteHarness = {
  /** The running server; set once the file's first test starts. */
  readonly server: RunningServer;
  readonly market: Marketplace;
  /** The raw answer of an API call (path without the `/api/v1` prefix). */
  send: (method: Method, path: string, options?: CallOptions) => Promise<Undici.Response>;
  /** The status and the parsed body (undefined when empty); `send` gives the headers too. */
  call: (method: Method, path: string, options?: CallOptions) => Promise<Answer>;
};

/**
 * Starts a server for the test file and resets its state, to the scenario it started with,
 * before each test (with `control`, on unless turned off). Options go to `startDevServer`.
 */
export function routeHarness(options: StartOptions = {}): RouteHarness {
  const start: StartOptions = { port: 0, control: true, ...options };
  let running: RunningServer | undefined;

  beforeAll(async () => {
    running = await startDevServer(start);
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    if (start.control) await running!.control.reset(start.scenario);
  });

  const live = () => {
    if (!running) throw new Error('The local server starts with the first test.');
    return running;
  };

  const send = (method: Method, path: string, options: CallOptions = {}) => {
    const { body, form, text, token, origin, headers = {} } = options;
    const sent: Record<string, string> = { accept: 'application/json', ...headers };
    if (body !== undefined || text !== undefined) sent['content-type'] = 'application/json';
    if (token) sent.authorization = `Bearer ${token}`;
    return fetch(`${origin ?? live().url}/api/v1${path}`, {
      method,
      headers: sent,
      body: form ?? text ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
  };

  const call = async (method: Method, path: string, callOptions?: CallOptions): Promise<Answer> => {
    const response = await send(method, path, callOptions);
    const text = await response.text();
    return { status: response.status, json: text ? JSON.parse(text) : undefined };
  };

  return {
    get server() {
      return live();
    },
    get market() {
      return live().market;
    },
    send,
    call,
  };
}
