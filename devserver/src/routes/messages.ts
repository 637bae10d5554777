// The errand chat family: messages with text or a photo, typing pings and read marks. Only the
// errand's client and its runner may read or write; anyone else is told the errand is missing.

import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { once } from '../idempotency';
import { bytesMatch } from '../imageBytes';
import { invalid, notFound } from '../http';
import type { Marketplace } from '../market';
import {
  addMessage,
  CHAT_BODY_MAX,
  chatErrand,
  chatOf,
  isTyping,
  markRead,
  messageView,
  otherParty,
} from '../messaging/chat';
import { acceptMultipartForms, type FormPart } from '../messaging/multipart';
import { photoPath } from './photos';

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes. The multipart parser receives this limit, and the message
 * handler compares against it again with a strict "greater than", so a photo of exactly this size
 * passes that check.
 */
const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
/**
 * The keys are the list of accepted types, and the values become the extension of the stored name.
 * Keys are in lower case, so look-ups must lower-case the declared type first: 'IMAGE/PNG' then
 * finds 'png'.
 */
const PHOTO_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

type Params = { reference: string };

/** Photos are addressed on the server's own origin, where the app sends its token. */
function photoUrlFor(market: Marketplace) {
  // Returns a function of the name alone, which is the form messageView takes, so one call serves
  // a whole list of messages.
  return (name: string) => `${market.origin}${photoPath(name)}`;
}

/**
 * The gate shared by the four chat routes. It runs before anything is read or changed, so the
 * handlers only work on an errand that chatErrand returned for this account.
 */
function ownErrand(market: Marketplace, request: FastifyRequest<{ Params: Params }>) {
  const account = signedIn(request);
  const errand = chatErrand(market, request.params.reference, account.id);
  if (!errand) throw notFound();
  return { account, errand };
}

function isParts(body: unknown): body is FormPart[] {
  return Array.isArray(body);
}

export function register(app: FastifyInstance, market: Marketplace): void {
  // Only this family's routes read multipart bodies.
  acceptMultipartForms(app, PHOTO_MAX_BYTES);

  const signedInOnly = { preValidation: requireUser };

  app.get<{ Params: Params }>('/errands/:reference/messages', signedInOnly, async (request) => {
    const { account, errand } = ownErrand(market, request);
    const url = photoUrlFor(market);
    // reverse() works in place, so the list is copied first. Without the copy, each read would
    // flip the order of the stored chat.
    const messages = [...chatOf(errand).messages].reverse();
    // The typing flag is asked for the other party, so an account's own pings do not come back to
    // it.
    return {
      data: messages.map((message) => messageView(message, account.id, url)),
      meta: { typing: isTyping(market, errand, otherParty(errand, account.id)) },
    };
  });

  app.post<{ Params: Params; Body: unknown }>(
    '/errands/:reference/messages',
    once(signedInOnly),
    async (request, reply) => {
      const { account, errand } = ownErrand(market, request);
      let body = '';
      let photo: { bytes: Buffer; type: string } | null = null;
      // Problems are gathered by field and thrown together, so one answer can name both the image
      // and the body. A later check on the same field replaces the earlier message: on a cancelled
      // errand the closed-chat message wins over a missing or overlong body.
      const errors: Record<string, string[]> = {};

      if (isParts(request.body)) {
        // When a name is repeated, the last matching part wins. The kind must match too, so a text
        // field called "image" counts as no file.
        for (const part of request.body) {
          if (part.name === 'body' && part.kind === 'field') body = part.value;
          else if (part.name === 'image' && part.kind === 'file') photo = part;
        }
        // The first failing check gives the message. The content check comes last, so bytesMatch
        // only sees a photo of a listed type, not empty and within the limit.
        if (!photo) errors.image = ['The image field must be a file.'];
        else if (!PHOTO_TYPES[photo.type.toLowerCase()])
          errors.image = ['The image must be a JPEG, PNG or WebP photo.'];
        else if (photo.bytes.length === 0) errors.image = ['The image failed to upload.'];
        else if (photo.bytes.length > PHOTO_MAX_BYTES)
          errors.image = ['The image must not be greater than 5 MB.'];
        else if (!bytesMatch(photo.bytes, photo.type))
          errors.image = ['The image must be a JPEG, PNG or WebP photo.'];
      } else {
        const json = request.body;
        // typeof null is also 'object', so null needs its own test before the property is read.
        const value =
          typeof json === 'object' && json !== null ? (json as Record<string, unknown>).body : undefined;
        if (typeof value !== 'string') errors.body = ['The body field is required.'];
        else body = value;
      }
      // Trimming comes before the empty and length checks, so a body of three spaces counts as
      // empty and outer spaces do not use up the limit.
      body = body.trim();
      // Text is optional beside a photo. When the image already has a problem, no second error
      // about the missing text is added.
      if (!errors.body && !errors.image && !photo && body === '')
        errors.body = ['The body field is required.'];
      if (body.length > CHAT_BODY_MAX) {
        errors.body = [`The body field must not be greater than ${CHAT_BODY_MAX} characters.`];
      }
      if (errand.status === 'cancelled') errors.body = ['This errand was cancelled, so its chat is closed.'];
      if (Object.keys(errors).length) throw invalid(errors);

      let photoName: string | null = null;
      if (photo) {
        // Twelve random bytes give 24 hex digits, so a PNG is stored as "chat-", those digits and
        // ".png". The extension look-up cannot miss here, because the type was checked above.
        photoName = `chat-${randomBytes(12).toString('hex')}.${PHOTO_TYPES[photo.type.toLowerCase()]}`;
        // Only the errand's two sides may see what was sent in its chat.
        const viewers = [errand.clientId, errand.runnerId].filter((id): id is number => id !== null);
        // The photo is stored before the message that names it. On an errand without a runner, the
        // null id is filtered out and the client is the only viewer.
        market.photos.set(photoName, { bytes: photo.bytes, type: photo.type.toLowerCase(), viewers });
      }
      const message = addMessage(market, errand, account.id, body, photoName);
      return reply.code(201).send({ data: messageView(message, account.id, photoUrlFor(market)) });
    },
  );

  app.post<{ Params: Params }>(
    '/errands/:reference/messages/typing',
    signedInOnly,
    async (request, reply) => {
      const { account, errand } = ownErrand(market, request);
      // The time is kept by account id, so a new ping overwrites the last one instead of piling
      // up.
      chatOf(errand).typingAt.set(account.id, market.now());
      return reply.code(204).send();
    },
  );

  app.post<{ Params: Params }>('/errands/:reference/messages/read', signedInOnly, async (request, reply) => {
    const { account, errand } = ownErrand(market, request);
    markRead(market, errand, account.id);
    return reply.code(204).send();
  });
}
