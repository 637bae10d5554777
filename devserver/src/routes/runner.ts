// The runner family, job side: whether the server wants the runner's position followed, the
// position reports, open jobs, accept and counter-offers, the stages, item marks, the receipt and
// the hand-over by code or cash. The account side (earnings, plans, verification) is runnerAccount.ts.

import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { bytesMatch } from '../imageBytes';
import { sweepUnpaid } from '../errands/book';
import { closeOffers, makeOffer, runnerOfferView, withdrawOffer } from '../errands/offers';
import type { ErrandRecord, ErrandStatus } from '../errands/records';
import { reportRunnerPosition } from '../errands/tracking';
import { errandView, grossMinor } from '../errands/views';
import { HttpError, invalid, notFound } from '../http';
import type { Account, Marketplace } from '../market';
import { acceptMultipartForms, type FilePart, type FormPart } from '../messaging/multipart';
import { bookOf, currentPlan, currentPlanView } from '../runner/accountBook';
import {
  acceptJob,
  advanceJob,
  checkCanWork,
  checkOfferAmount,
  CLOSED_FOR_OFFERS,
  deliverJob,
  isOpen,
  NEXT_STAGE,
  pickupDistance,
  recordCash,
  vehicleFits,
  WORKING,
} from '../runner/jobs';
import { photoPath } from './photos';

/**
 * The routes under `/runner/errands` share one path: `runnerOf` answers 403 to anyone but a
 * runner, `jobFor` or `ownJob` finds the errand or answers 404, and then the body is checked and
 * the record changed. Errands, photos and runner books live in the shared `market` and are changed
 * in place, so the view built at the end shows the new state. Lookups sweep unpaid requests first,
 * so statuses are read after the sweep.
 */
type Params = { reference: string };
type Body = Record<string, unknown> | null | undefined;

const NOT_A_RUNNER = 'This action is unauthorized.';
/**
 * Passed to the multipart parser and checked again in `readReceipt`, which reports a larger image
 * as a field error.
 */
const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;
// The app offers the receipt from the way to the pickup until the hand-over.
const RECEIPT_STAGES: readonly ErrandStatus[] = WORKING.filter((status) => status !== 'runner_assigned');
/**
 * The keys are the types `readReceipt` accepts, and the values become the extension in the stored
 * photo's name.
 */
const RECEIPT_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
const MAX_MERCHANT = 120;
/**
 * In whole shillings, as the form gives them; the stored amounts are a hundred times larger.
 */
const MAX_RECEIPT_SHILLINGS = 1_000_000;
const ITEM_STATUSES = ['pending', 'found', 'unavailable'] as const;

/**
 * Handlers call this before they look up an errand, so a client gets the same 403 whether or not
 * the reference exists.
 */
function runnerOf(request: FastifyRequest): Account {
  const account = signedIn(request);
  if (account.role !== 'runner' || !account.runner) throw new HttpError(403, { message: NOT_A_RUNNER });
  return account;
}

function findErrand(market: Marketplace, reference: string): ErrandRecord | undefined {
  sweepUnpaid(market);
  return market.errands.find((errand) => errand.reference === reference);
}

/** A job a runner may ask about before it is theirs; runners never see unpaid requests. */
function jobFor(market: Marketplace, reference: string): ErrandRecord {
  const errand = findErrand(market, reference);
  if (!errand || errand.status === 'created') throw notFound();
  return errand;
}

/** The runner's own job. */
function ownJob(market: Marketplace, runner: Account, reference: string): ErrandRecord {
  const errand = findErrand(market, reference);
  // Another runner's job and one nobody has taken get the same 404 as an unknown reference.
  if (!errand || errand.runnerId !== runner.id) throw notFound();
  return errand;
}

/**
 * A missing, text or array body reads as an empty object, so a field taken from it is undefined
 * and the route can answer with its own field error instead of failing.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body as Body;
  return body && typeof body === 'object' && !Array.isArray(body) ? body : {};
}

/** A JSON coordinate must be a number, not text that looks like one. */
function coordinate(value: unknown, field: 'lat' | 'lng', limit: number, errors: Record<string, string[]>) {
  // Errors are collected, not thrown, so that one answer can name both fields. The 0 returned with
  // an error only fills the return type; the caller must check `errors` before using the number.
  if (value === undefined || value === null) {
    errors[field] = [`The ${field} field is required.`];
    return 0;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    errors[field] = [`The ${field} field must be a number.`];
    return 0;
  }
  // The limits themselves are allowed: a latitude of 90 passes and 90.1 does not.
  if (Math.abs(value) > limit) errors[field] = [`The ${field} field must be between -${limit} and ${limit}.`];
  return value;
}

/** Query values come as text. */
function queryPosition(query: Record<string, unknown>) {
  // Unlike `coordinate`, this throws at the first bad field, and a missing or empty value counts
  // as not sent.
  const read = (field: 'lat' | 'lng', limit: number) => {
    const raw = query[field];
    if (raw === undefined || raw === '') return undefined;
    const value = Number(raw);
    // The check for text also refuses a repeated parameter, which arrives as an array that
    // `Number` might still convert.
    if (typeof raw !== 'string' || !Number.isFinite(value) || Math.abs(value) > limit) {
      throw invalid({ [field]: [`The ${field} field must be a number.`] });
    }
    return value;
  };
  const lat = read('lat', 90);
  const lng = read('lng', 180);
  // Half a position is an error on the missing half: `lat=-1.28` alone is reported under `lng`.
  // With neither, the answer is null and the caller goes on without a position.
  if ((lat === undefined) !== (lng === undefined)) {
    throw invalid({ [lat === undefined ? 'lat' : 'lng']: ['Send lat and lng together.'] });
  }
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

/** The runner's view of an errand, with the runner's own offer on it. */
function jobView(market: Marketplace, errand: ErrandRecord, runner: Account) {
  return errandView(market, errand, runner);
}

function isParts(body: unknown): body is FormPart[] {
  return Array.isArray(body);
}

function readReceipt(parts: unknown) {
  if (!isParts(parts)) throw invalid({ image: ['Send the receipt photo as a form.'] });
  // Errors are gathered over the whole form and thrown once at the end. The merchant and the
  // amount may be left out and then stay null; parts with other names are ignored.
  const errors: Record<string, string[]> = {};
  let image: FilePart | null = null;
  let merchant: string | null = null;
  let amountMinor: number | null = null;
  for (const part of parts) {
    if (part.name === 'image' && part.kind === 'file') image = part;
    else if (part.name === 'merchant' && part.kind === 'field') merchant = part.value.trim() || null;
    else if (part.name === 'amount' && part.kind === 'field') {
      const text = part.value.trim();
      // Only digits with up to two decimals pass, so "1,200", "-5" and an empty text become NaN
      // and are refused. Rounding after the multiplication matters because 19.99 * 100 gives
      // 1998.9999999999998, which must be stored as 1999.
      const value = /^\d+(\.\d{1,2})?$/.test(text) ? Number(text) : NaN;
      if (!Number.isFinite(value) || value <= 0) errors.amount = ['The amount must be a number above 0.'];
      else if (value > MAX_RECEIPT_SHILLINGS) errors.amount = ['The amount is more than a receipt can be.'];
      else amountMinor = Math.round(value * 100);
    }
  }
  // The order gives the most fitting message: presence, declared type, empty file, size, and last
  // whether the bytes match the type, which is only asked for a listed type.
  if (!image) errors.image = ['The image field must be a file.'];
  else if (!RECEIPT_TYPES[image.type.toLowerCase()])
    errors.image = ['The image must be a JPEG, PNG or WebP photo.'];
  else if (image.bytes.length === 0) errors.image = ['The image failed to upload.'];
  else if (image.bytes.length > RECEIPT_MAX_BYTES)
    errors.image = ['The image must not be greater than 5 MB.'];
  else if (!bytesMatch(image.bytes, image.type))
    errors.image = ['The image must be a JPEG, PNG or WebP photo.'];
  if (merchant && merchant.length > MAX_MERCHANT) {
    errors.merchant = [`The merchant must not be greater than ${MAX_MERCHANT} characters.`];
  }
  // A missing image has already left an error; testing it again tells the compiler that `image` is
  // set in the return.
  if (Object.keys(errors).length > 0 || !image) throw invalid(errors);
  return { image, merchant, amountMinor };
}

export function register(app: FastifyInstance, market: Marketplace): void {
  // Only the receipt route of this family reads a multipart body.
  acceptMultipartForms(app, RECEIPT_MAX_BYTES);

  // Covers sign-in only; the runner role is checked inside each handler by `runnerOf`.
  const guard = { preValidation: requireUser };

  app.get('/runner/tracking-state', guard, async (request) => {
    const account = runnerOf(request);
    // Only jobs in a `WORKING` status count, so finished ones do not keep the runner followed.
    const active = market.errands.some(
      (errand) => errand.runnerId === account.id && WORKING.includes(errand.status),
    );
    return { active };
  });

  app.post('/runner/location', guard, async (request, reply) => {
    const account = runnerOf(request);
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    const lat = coordinate(body.lat, 'lat', 90, errors);
    const lng = coordinate(body.lng, 'lng', 180, errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Reached only when both coordinates passed, so the book never takes half a position. The book
    // keeps the latest one with its time, and the tracking of errands is told separately.
    bookOf(market, account).position = { lat, lng, at: market.now() };
    reportRunnerPosition(market, account.id, { lat, lng });
    return reply.code(204).send();
  });

  app.get('/runner/available', guard, async (request) => {
    const runner = runnerOf(request);
    const from = queryPosition(request.query as Record<string, unknown>);
    sweepUnpaid(market);
    const plan = currentPlan(market, runner);
    let hiddenVehicle = 0;
    let hiddenFarther = 0;
    const shown: { errand: ErrandRecord; metres: number | null; label: string | null }[] = [];
    for (const errand of market.errands) {
      if (!isOpen(errand)) continue;
      const distance = pickupDistance(from, errand);
      // The vehicle is checked first, so a job that is both unsuitable and too far is counted
      // once, under the vehicle. With a radius of 5 km, a pickup at 5,000 m is shown and one at
      // 5,001 m is hidden; a job without a known distance is not hidden for being far.
      if (!vehicleFits(runner, errand.vehicleClass)) hiddenVehicle++;
      else if (distance && distance.metres > plan.radiusKm * 1000) hiddenFarther++;
      else shown.push({ errand, metres: distance?.metres ?? null, label: distance?.label ?? null });
    }
    // Nearest first between two jobs with known distances, newest first when neither has one.
    shown.sort((a, b) =>
      a.metres !== null && b.metres !== null ? a.metres - b.metres : b.errand.createdAt - a.errand.createdAt,
    );
    // The pickup fields are left out, not sent as null, when the distance is unknown.
    return {
      data: shown.map(({ errand, metres, label }) => ({
        ...jobView(market, errand, runner),
        ...(metres !== null ? { pickup_metres: metres, pickup_label: label } : {}),
      })),
      meta: {
        plan: currentPlanView(plan),
        hidden_vehicle: hiddenVehicle,
        hidden_farther: hiddenFarther,
        hidden_early: 0,
      },
    };
  });

  app.post<{ Params: Params }>('/runner/errands/:reference/accept', guard, async (request) => {
    const runner = runnerOf(request);
    const errand = jobFor(market, request.params.reference);
    // Accepting comes first, so that a refusal thrown here leaves the other runners' offers as
    // they were.
    acceptJob(market, runner, errand);
    closeOffers(errand);
    return { data: jobView(market, errand, runner) };
  });

  app.post<{ Params: Params }>('/runner/errands/:reference/offers', guard, async (request, reply) => {
    const runner = runnerOf(request);
    const errand = jobFor(market, request.params.reference);
    // Checked before the runner and the amount, so a late offer is told that the job is closed and
    // not that its amount is wrong.
    if (!isOpen(errand)) throw new HttpError(409, { message: CLOSED_FOR_OFFERS });
    checkCanWork(runner, errand);
    const amountMinor = checkOfferAmount(errand, bodyOf(request).amount);
    makeOffer(market, errand, runner.id, amountMinor);
    return reply.code(201).send({ message: 'Offer sent.', data: runnerOfferView(market, errand, runner.id) });
  });

  app.post<{ Params: Params }>(
    '/runner/errands/:reference/offers/withdraw',
    guard,
    async (request, reply) => {
      const runner = runnerOf(request);
      const errand = jobFor(market, request.params.reference);
      if (!isOpen(errand)) throw new HttpError(409, { message: CLOSED_FOR_OFFERS });
      if (!withdrawOffer(market, errand, runner.id)) {
        throw new HttpError(409, { message: 'You have no offer waiting on this job.' });
      }
      return reply.code(204).send();
    },
  );

  app.post<{ Params: Params }>('/runner/errands/:reference/advance', guard, async (request) => {
    const runner = runnerOf(request);
    const errand = ownJob(market, runner, request.params.reference);
    const wanted = bodyOf(request).status;
    // Accepts any status that some step leads to. The errand's present status plays no part here;
    // it goes to `advanceJob` with the wanted one.
    const targets = Object.values(NEXT_STAGE) as ErrandStatus[];
    if (typeof wanted !== 'string' || !targets.includes(wanted as ErrandStatus)) {
      throw invalid({ status: ['The selected status is invalid.'] });
    }
    advanceJob(market, runner, errand, wanted as ErrandStatus);
    return { data: jobView(market, errand, runner) };
  });

  app.post<{ Params: Params & { id: string } }>(
    '/runner/errands/:reference/items/:id',
    guard,
    async (request) => {
      const runner = runnerOf(request);
      const errand = ownJob(market, runner, request.params.reference);
      const status = bodyOf(request).status;
      if (typeof status !== 'string' || !(ITEM_STATUSES as readonly string[]).includes(status)) {
        throw invalid({ status: ['The selected status is invalid.'] });
      }
      // The path gives the id as text, so the item's id is compared as text too.
      const item = errand.items.find((candidate) => String(candidate.id) === request.params.id);
      if (!item) throw notFound();
      // Comes after the other checks, so a bad status is still a 422 and an unknown item a 404 on
      // a finished errand.
      if (!WORKING.includes(errand.status)) {
        throw new HttpError(409, { message: 'Items can only be marked while the errand is under way.' });
      }
      item.status = status as (typeof ITEM_STATUSES)[number];
      return { data: jobView(market, errand, runner) };
    },
  );

  app.post<{ Params: Params }>('/runner/errands/:reference/receipt', guard, async (request) => {
    const runner = runnerOf(request);
    const errand = ownJob(market, runner, request.params.reference);
    if (!RECEIPT_STAGES.includes(errand.status)) {
      throw new HttpError(409, {
        message: 'Upload the receipt once you are on your way, before the hand-over.',
      });
    }
    checkCanWork(runner, errand);
    // Throws on any bad field, so nothing below is stored unless the whole form passed.
    const { image, merchant, amountMinor } = readReceipt(request.body);
    // Each upload gets its own random name, so a second receipt does not overwrite the first one's
    // photo.
    const name = `receipt-${randomBytes(12).toString('hex')}.${RECEIPT_TYPES[image.type.toLowerCase()]}`;
    // The receipt is the errand's: its client and its runner see it, nobody else.
    market.photos.set(name, {
      bytes: image.bytes,
      type: image.type.toLowerCase(),
      viewers: [errand.clientId, runner.id],
    });
    // The amount sent now wins, then that of an earlier receipt, then the estimate. Sending a
    // sharper photo without an amount therefore keeps the figure given before.
    const spent = amountMinor ?? errand.receipt?.amountMinor ?? errand.itemsEstimateMinor;
    errand.receipt = {
      imageUrl: `${market.origin}${photoPath(name)}`,
      merchant,
      amountMinor: spent,
      uploadedAt: market.now(),
    };
    // Without an amount, the actual cost and the approval stay untouched. With an estimate of
    // 100,000, an amount of 120,000 sets the approval to pending, even if an earlier one was
    // settled, while 100,000 or less clears it.
    if (amountMinor !== null) {
      errand.itemsActualMinor = amountMinor;
      // The customer approves what was spent above the estimate before paying it.
      errand.itemsApproval = amountMinor > errand.itemsEstimateMinor ? 'pending' : null;
    }
    return { data: jobView(market, errand, runner) };
  });

  app.post<{ Params: Params }>('/runner/errands/:reference/deliver', guard, async (request) => {
    const runner = runnerOf(request);
    const errand = ownJob(market, runner, request.params.reference);
    // The code is passed on as it came and may be undefined or not text.
    deliverJob(market, errand, bodyOf(request).code);
    return { data: jobView(market, errand, runner) };
  });

  app.post<{ Params: Params }>('/runner/errands/:reference/cash', guard, async (request) => {
    const runner = runnerOf(request);
    const errand = ownJob(market, runner, request.params.reference);
    // The gross sum is worked out from the errand here, while the amount goes on as the runner
    // sent it.
    recordCash(market, errand, grossMinor(errand), bodyOf(request).amount);
    return { message: 'Cash recorded.', data: jobView(market, errand, runner) };
  });
}
