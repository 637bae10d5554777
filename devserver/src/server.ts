import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { Stats } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { generate } from 'selfsigned';

import { installBodyRules, strictBodySchemas } from './bodyRules';
import {
  CompressedFiles,
  installAnswerCompression,
  installCompression,
  warmCompressedFiles,
} from './compression';
import { DevControl } from './control';
import { DEV_PREFIX, DevTools, installDevHooks, isLoopback, registerDevRoutes } from './devtools';
import { API_PREFIX, installErrorHandler, notFound } from './http';
import { allowLoopbackTwins, registerSitePages } from './localPreview';
import { Marketplace } from './market';
import { registerRoutes } from './routes';
import { SCENARIOS } from './scenarios';

export type ServerOptions = {
  /** An existing market; otherwise one is made from `scenario` and `demo`. */
  market?: Marketplace;
  scenario?: string;
  demo?: boolean;
  /** The exported web app, served at / with the SPA fallback. */
  distDir?: string;
  /** Enables /__dev (fault injection, request log, resets). */
  control?: boolean;
  https?: { key: string; cert: string };
  logger?: boolean;
};

export type StartOptions = {
  port?: number;
  /** 127.0.0.1 unless given. */
  host?: string;
  /** Serve https with a throwaway self-signed certificate. */
  https?: boolean;
  distDir?: string;
  /** Only allowed on a loopback host. */
  control?: boolean;
  scenario?: string;
  /** On unless given. */
  demo?: boolean;
  logger?: boolean;
  /** The origin clients reach the server at (behind a tunnel, say); its own address unless given. */
  origin?: string;
};

export type RunningServer = {
  /** The origin, e.g. "http://127.0.0.1:54321"; the API is at url + "/api/v1". */
  url: string;
  control: DevControl;
  close(): Promise<void>;
  market: Marketplace;
};

// A name that carries its content's hash (the export's chunks and assets) never changes content.
const HASHED = /[-.][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** Hashed files are kept for good; the page and unhashed files are checked on every load. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * @fastify/static pulls in an ES-module-only dependency that jest cannot load, so it is only
 * imported when there is a web app to serve. Not encapsulated, so `reply.sendFile` reaches the 404 handler.
 */
function serveStatic(root: string) {
  const plugin = async (app: FastifyInstance) => {
    const { default: fastifyStatic } = await import('@fastify/static');
    const served = new WeakMap<FastifyReply, { path: string; stat: Stats }>();
    const compressed = new CompressedFiles();
    await app.register(fastifyStatic, {
      root,
      cacheControl: false,
      setHeaders: (reply, path, stat) => {
        reply.header('cache-control', cacheControlFor(path));
        served.set(reply, { path, stat });
      },
    });
    installCompression(app, served, compressed);
    warmCompressedFiles(root, compressed).catch(() => {});
  };
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const market =
    options.market ??
    new Marketplace({ scenarios: SCENARIOS, scenario: options.scenario, demo: options.demo });
  // https changes only the server type underneath; routes see the same instance.
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    ajv: { customOptions: { allErrors: true } },
    schemaController: strictBodySchemas(),
    ...(options.https ? { https: options.https } : {}),
  }) as unknown as FastifyInstance;

  app.decorate('market', market);
  app.decorateRequest('account', null);
  installErrorHandler(app);
  installBodyRules(app);
  allowLoopbackTwins(app);

  if (options.control) {
    const tools = new DevTools();
    installDevHooks(app, tools);
    registerDevRoutes(app, market, tools);
  }

  // Lets a body schema report missing fields when a client sends no body at all.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD')
      request.body = {};
  });

  app.get('/up', async () => ({ ok: true }));
  registerSitePages(app);
  registerRoutes(app, market);

  const distDir = options.distDir ? resolve(options.distDir) : null;
  if (distDir) {
    app.register(serveStatic(distDir));
    // The app's own server compresses its answers as a hosted API does; the unit tests' servers
    // (no web build) answer plainly, so their answers arrive on the tick they are sent.
    installAnswerCompression(app, API_PREFIX);
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isAppPage =
      distDir !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      path !== API_PREFIX &&
      !path.startsWith(`${API_PREFIX}/`) &&
      path !== DEV_PREFIX &&
      !path.startsWith(`${DEV_PREFIX}/`);
    if (isAppPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send(notFound().body);
  });

  return app;
}

async function throwawayCertificate(host: string) {
  const altNames = [
    { type: 2 as const, value: 'localhost' },
    { type: 7 as const, ip: '127.0.0.1' },
    { type: 7 as const, ip: '::1' },
  ];
  if (host !== 'localhost' && !altNames.some((name) => name.ip === host)) {
    altNames.push(/^[\d.]+$|:/.test(host) ? { type: 7, ip: host } : { type: 2, value: host });
  }
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    notAfterDate: new Date(Date.now() + 7 * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export async function startDevServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  if (options.control && !isLoopback(host)) {
    throw new Error(`Test control is only served on a loopback address, not on ${host}.`);
  }
  const tls = options.https ? await throwawayCertificate(host) : undefined;
  const app = buildServer({
    scenario: options.scenario,
    demo: options.demo,
    distDir: options.distDir,
    control: options.control,
    https: tls,
    logger: options.logger,
  });
  await app.listen({ port: options.port ?? 0, host });

  const { port } = app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = options.origin?.replace(/\/+$/, '') ?? `${tls ? 'https' : 'http'}://${shownHost}:${port}`;
  app.market.origin = url;
  const control = new DevControl(url, { ca: tls?.cert });
  return {
    url,
    control,
    market: app.market,
    close: async () => {
      await control.close();
      await app.close();
    },
  };
}
