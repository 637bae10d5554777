import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { API_PREFIX, notFound } from '../http';
import type { Marketplace } from '../market';

/** A stored photo (a shop receipt, a chat photo), served only with a valid bearer token. */
export type PhotoRecord = { bytes: Buffer; type: string };

/** The seeded receipt photo; its address is `photoPath(DEMO_RECEIPT_PHOTO)` on the server's origin. */
export const DEMO_RECEIPT_PHOTO = 'receipt-demo.png';

const ASSETS = resolve(__dirname, '../../assets');
let receiptBytes: Buffer | null = null;

export function photoPath(name: string): string {
  return `${API_PREFIX}/photos/${encodeURIComponent(name)}`;
}

export function seedPhotos(market: Marketplace): void {
  receiptBytes ??= readFileSync(resolve(ASSETS, 'receipt.png'));
  market.photos.set(DEMO_RECEIPT_PHOTO, { bytes: receiptBytes, type: 'image/png' });
}

export function register(app: FastifyInstance, market: Marketplace): void {
  app.get<{ Params: { name: string } }>(
    '/photos/:name',
    { preValidation: requireUser },
    async (request, reply) => {
      const photo = market.photos.get(request.params.name);
      if (!photo) throw notFound();
      return reply
        .header('content-type', photo.type)
        .header('cache-control', 'private, no-store')
        .send(photo.bytes);
    },
  );
}
