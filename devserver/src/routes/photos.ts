import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { API_PREFIX, notFound } from '../http';
import type { Marketplace } from '../market';
import type { PhotoRecord } from '../marketRecords';

/** Whether this account may see the photo. */
export function canSeePhoto(photo: PhotoRecord, accountId: number): boolean {
  return photo.viewers === undefined || photo.viewers.includes(accountId);
}

/** The seeded receipt photo; its address is `photoPath(DEMO_RECEIPT_PHOTO)` on the server's origin. */
export const DEMO_RECEIPT_PHOTO = 'receipt-demo.png';

const ASSETS = resolve(__dirname, '../../assets');
let receiptBytes: Buffer | null = null;

export function photoPath(name: string): string {
  return `${API_PREFIX}/photos/${encodeURIComponent(name)}`;
}

export function seedPhotos(market: Marketplace): void {
  receiptBytes ??= readFileSync(resolve(ASSETS, 'receipt.png'));
  // The demo client's receipt, from an errand of the demo runner.
  const [client, runner] = market.demoAccountIds;
  market.photos.set(DEMO_RECEIPT_PHOTO, {
    bytes: receiptBytes,
    type: 'image/png',
    viewers: [client, runner].filter((id) => id !== undefined),
  });
}

export function register(app: FastifyInstance, market: Marketplace): void {
  app.get<{ Params: { name: string } }>(
    '/photos/:name',
    { preValidation: requireUser },
    async (request, reply) => {
      const photo = market.photos.get(request.params.name);
      // Someone else's photo is as absent as one never stored.
      if (!photo || !canSeePhoto(photo, signedIn(request).id)) throw notFound();
      return (
        reply
          .header('content-type', photo.type)
          // The stored type is the one the bytes were checked against; no browser may guess another.
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'private, no-store')
          .send(photo.bytes)
      );
    },
  );
}
