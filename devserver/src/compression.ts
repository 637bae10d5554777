import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// Text the export holds, and TrueType fonts (not compressed inside, unlike woff2); pictures are
// compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|map|ttf|otf)$/i;

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.test(path);
}

/**
 * The encoding to answer a request's Accept-Encoding with: brotli before gzip where both are
 * equally welcome, none where neither is (absent, or weighted q=0).
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function encode(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  // The best settings, as a build would write them once: each file is compressed once per run.
  if (encoding === 'gzip') return gzipped(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Compressed copies of served files, per file, encoding and version of the file. */
export class CompressedFiles {
  private readonly copies = new Map<string, { stamp: string; byEncoding: Map<Encoding, Promise<Buffer>> }>();

  get(path: string, stat: Pick<Stats, 'mtimeMs' | 'size'>, encoding: Encoding): Promise<Buffer> {
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    let entry = this.copies.get(path);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, byEncoding: new Map() };
      this.copies.set(path, entry);
    }
    let copy = entry.byEncoding.get(encoding);
    if (!copy) {
      copy = readFile(path).then((bytes) => encode(bytes, encoding));
      // A failed read is tried again by the next request.
      copy.catch(() => entry.byEncoding.delete(encoding));
      entry.byEncoding.set(encoding, copy);
    }
    return copy;
  }
}

function withVary(current: unknown, name: string): string {
  const given = Array.isArray(current) ? current.join(', ') : typeof current === 'string' ? current : '';
  const names = given
    .split(',')
    .map((token) => token.trim().toLowerCase())
    .filter(Boolean);
  if (names.includes(name) || names.includes('*')) return given;
  return given ? `${given}, ${name}` : name;
}

/**
 * Compresses the static files a reply serves by the request's Accept-Encoding. `served` names
 * the file behind a reply (recorded as its headers are set); other replies (the API) pass as they are.
 */
export function installCompression(
  app: FastifyInstance,
  served: WeakMap<FastifyReply, { path: string; stat: Stats }>,
  files = new CompressedFiles(),
) {
  app.addHook('onSend', async (request, reply, payload) => {
    const file = served.get(reply);
    if (!file || !isCompressible(file.path)) return payload;
    reply.header('vary', withVary(reply.getHeader('vary'), 'accept-encoding'));
    // Revalidations (304) carry no body and ranges (206) are cut from the plain file.
    if (reply.statusCode !== 200) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = await files.get(file.path, file.stat, encoding);
    (payload as Readable | null)?.destroy?.();
    reply.removeHeader('accept-ranges');
    reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    return body;
  });
}

/**
 * Compresses the export's files (all but source maps, which only developer tools fetch) in the
 * background, so the first start does not wait for its scripts to be compressed.
 */
export async function warmCompressedFiles(root: string, files: CompressedFiles): Promise<void> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    const path = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !isCompressible(path) || path.endsWith('.map')) continue;
    const stats = await stat(path);
    for (const encoding of ['br', 'gzip'] as const) files.get(path, stats, encoding).catch(() => {});
  }
}

// Below this an answer fits in a packet or two and compressing it saves nothing worth the time.
const API_MIN_BYTES = 1024;

function encodeAnswer(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  // Each answer is compressed as it goes out, at the quick settings a server uses for them.
  if (encoding === 'gzip') return gzipped(bytes, { level: 6 });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** Compresses JSON answers under `prefix` by the request's Accept-Encoding, as an API server does. */
export function installAnswerCompression(app: FastifyInstance, prefix: string) {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(`${prefix}/`)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    reply.header('vary', withVary(reply.getHeader('vary'), 'accept-encoding'));
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < API_MIN_BYTES || reply.getHeader('content-encoding')) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = await encodeAnswer(bytes, encoding);
    reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    return body;
  });
}
