// Following a posted errand from the client's side: runners nearby, runners' offers with accept and
// decline, the live tracking, cancel with refund, a new delivery code and the items approval.
// `registerFollowingControls` adds the test controls that play the other side (offers, stages, the runner).

import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, signedIn } from '../auth';
import { sweepUnpaid } from '../errands/book';
import { PREPAID_METHODS } from '../errands/catalog';
import { nearbyView } from '../errands/nearby';
import { acceptOffer, closeOffers, declineOffer, liveOffers, makeOffer, offerView } from '../errands/offers';
import { type ErrandRecord, type ErrandStatus, LIVE_STATUSES } from '../errands/records';
import { controlRunner, type RunnerControl, trackingView } from '../errands/tracking';
import { errandView } from '../errands/views';
import { HttpError, invalid, notFound } from '../http';
import type { Account, Marketplace } from '../market';
import { moveWalletMoney } from '../wallet/ledger';
import { DEMO_RECEIPT_PHOTO, photoPath } from './photos';

type Params = { reference: string };
type OfferParams = Params & { id: string };

/** Codes a client may ask for within the window below. */
const CODE_RESENDS = 3;
/**
 * Ten minutes in milliseconds, 600000.
 */
const CODE_WINDOW_MS = 10 * 60 * 1000;
const MAX_REASON = 500;

/**
 * Times of recent code sends, keyed by the record object itself. Being weak, the map does not keep
 * an errand in memory once the market has dropped it.
 */
const codeSends = new WeakMap<ErrandRecord, number[]>();

/**
 * The statuses the state control accepts: the live ones and the three an errand can end in.
 */
const STATUSES: ErrandStatus[] = [...LIVE_STATUSES, 'delivered', 'completed', 'cancelled'];
/**
 * Statuses that need a runner on the errand; moveErrand assigns one if there is none. Cancelled is
 * not listed, so a cancelled errand keeps the runner it had.
 */
const WITH_RUNNER: ErrandStatus[] = [
  'runner_assigned',
  'runner_en_route',
  'at_pickup',
  'in_progress',
  'on_the_way',
  'delivered',
  'completed',
];

/**
 * The sweep comes before the lookup, so callers act on the status it leaves behind. Callers must
 * turn undefined into a 404.
 */
function findErrand(market: Marketplace, reference: string): ErrandRecord | undefined {
  sweepUnpaid(market);
  return market.errands.find((errand) => errand.reference === reference);
}

/** The signed-in client's own errand; anyone else is told it does not exist. */
function ownErrand(market: Marketplace, request: FastifyRequest<{ Params: Params }>) {
  const account = signedIn(request);
  const errand = findErrand(market, request.params.reference);
  // The errand's own runner is refused here too, so a route open to runners has to use findErrand
  // instead.
  if (!errand || errand.clientId !== account.id) throw notFound();
  return { account, errand };
}

function newDeliveryCode(): string {
  // The upper bound is exclusive, so the draw is 0 to 999999. Padding keeps six digits: 4217
  // becomes "004217".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Gives back what was paid up front: to the wallet when the wallet paid, else to the card. */
function refund(market: Marketplace, errand: ErrandRecord): void {
  // Does nothing when no money was paid up front or when it was already given back, so a repeated
  // call cannot pay twice.
  if (errand.prepaidMinor <= 0 || errand.refunded) return;
  // Set for every payment method, while only the wallet has a balance here to put the money back
  // into.
  errand.refunded = true;
  if (errand.paymentMethod === 'wallet') {
    moveWalletMoney(market, errand.clientId, errand.prepaidMinor, `Refund for ${errand.reference}`);
  }
}

export function cancelErrand(market: Marketplace, errand: ErrandRecord, reason: string): void {
  // On the way is a live status but too late to cancel, so it is excluded by name. Since cancelled
  // is not live, a second cancel also stops here, before it can reach the refund.
  if (!LIVE_STATUSES.includes(errand.status) || errand.status === 'on_the_way') {
    throw new HttpError(409, { message: 'This errand can no longer be cancelled.' });
  }
  errand.status = 'cancelled';
  errand.cancelReason = reason;
  errand.timeline.push({ status: 'cancelled', at: market.now() });
  // Closes the open offers, so that none can be accepted on a cancelled errand.
  closeOffers(errand);
  refund(market, errand);
}

/**
 * Turns the path segment into an offer id, or NaN when it is not all digits. Number alone would
 * also accept forms such as "1e3" or "0x10". NaN equals no number, so a bad id cannot match an
 * offer.
 */
function offerId(request: FastifyRequest<{ Params: OfferParams }>): number {
  const id = Number(request.params.id);
  return /^\d+$/.test(request.params.id) ? id : NaN;
}

export function register(app: FastifyInstance, market: Marketplace): void {
  // Shared by the client routes. requireUser has to run first, since the handlers count on
  // signedIn finding an account.
  const signedInOnly = { preValidation: requireUser };

  app.get<{ Params: Params }>('/errands/:reference/nearby', signedInOnly, async (request) => {
    const { errand } = ownErrand(market, request);
    return nearbyView(market, errand);
  });

  app.get<{ Params: Params }>('/errands/:reference/offers', signedInOnly, async (request) => {
    const { errand } = ownErrand(market, request);
    return { data: liveOffers(market, errand).map((offer) => offerView(market, offer)) };
  });

  app.post<{ Params: OfferParams }>(
    '/errands/:reference/offers/:id/accept',
    signedInOnly,
    async (request) => {
      const { account, errand } = ownErrand(market, request);
      acceptOffer(market, errand, offerId(request));
      // Built after the accept, so the answer already shows the assigned runner and the fee of the
      // offer.
      return { data: errandView(market, errand, account) };
    },
  );

  app.post<{ Params: OfferParams }>(
    '/errands/:reference/offers/:id/decline',
    signedInOnly,
    async (request, reply) => {
      const { errand } = ownErrand(market, request);
      declineOffer(market, errand, offerId(request));
      return reply.code(204).send();
    },
  );

  app.post<{ Params: Params; Body: { reason?: unknown } }>(
    '/errands/:reference/cancel',
    signedInOnly,
    async (request) => {
      const { account, errand } = ownErrand(market, request);
      // The route has no body schema and the reason is optional, so the body may be missing
      // altogether.
      const reason = request.body?.reason;
      if (reason !== undefined && reason !== null && typeof reason !== 'string') {
        throw invalid({ reason: ['The reason field must be a string.'] });
      }
      // Measured before trimming and in UTF-16 units: 500 pass, 501 are refused, and surrounding
      // spaces count.
      if (typeof reason === 'string' && reason.length > MAX_REASON) {
        throw invalid({ reason: [`The reason field must not be greater than ${MAX_REASON} characters.`] });
      }
      // A missing, null or blank reason is stored as "Cancelled.", so a cancelled errand has some
      // text to show.
      cancelErrand(
        market,
        errand,
        typeof reason === 'string' && reason.trim() ? reason.trim() : 'Cancelled.',
      );
      return { data: errandView(market, errand, account) };
    },
  );

  // The client or the errand's runner may follow it.
  app.get<{ Params: Params }>('/errands/:reference/tracking', signedInOnly, async (request) => {
    const account = signedIn(request);
    const errand = findErrand(market, request.params.reference);
    // An errand with no runner has a null runnerId, which matches no account, so until one is
    // assigned only the client gets through.
    if (!errand || (errand.clientId !== account.id && errand.runnerId !== account.id)) throw notFound();
    return trackingView(market, errand);
  });

  app.post<{ Params: Params }>('/errands/:reference/delivery-code', signedInOnly, async (request) => {
    const { errand } = ownErrand(market, request);
    // Checked before the limit, so a request at the wrong stage does not use up one of the sends.
    if (errand.status !== 'on_the_way') {
      throw new HttpError(409, { message: 'A delivery code is only sent while your errand is on the way.' });
    }
    const now = market.now();
    // A sliding window. With sends at minutes 0, 1 and 2, a request at minute 9 is refused, but at
    // minute 10 the first has dropped out and the request passes.
    const recent = (codeSends.get(errand) ?? []).filter((at) => at > now - CODE_WINDOW_MS);
    if (recent.length >= CODE_RESENDS) {
      throw new HttpError(429, { message: 'Too many new codes. Wait a few minutes and try again.' });
    }
    // Stores the pruned list plus this send, so it holds three times at most. Refused requests are
    // not recorded and do not lengthen the wait.
    codeSends.set(errand, [...recent, now]);
    // Overwrites the previous code, so the errand holds a single current one.
    errand.deliveryCode = newDeliveryCode();
    return { message: 'We sent you a new delivery code. It is also shown here.' };
  });

  app.post<{ Params: Params }>('/errands/:reference/approve-items', signedInOnly, async (request) => {
    const { account, errand } = ownErrand(market, request);
    // Covers both an errand that needs no approval and one already approved, which makes a
    // repeated call a 409.
    if (errand.itemsApproval !== 'pending') {
      throw new HttpError(409, { message: 'There is nothing to approve on this errand.' });
    }
    errand.itemsApproval = 'approved';
    return { data: errandView(market, errand, account) };
  });
}

// Test controls

function runnerByReference(market: Marketplace, reference: string | undefined): Account | undefined {
  const runners = [...market.accounts.values()].filter((account) => account.role === 'runner');
  // With no reference, takes the first runner among the demo accounts, then the first runner in
  // the market. The result is undefined if the market has none.
  if (reference === undefined) {
    const demo = market.demoAccountIds.map((id) => market.account(id)).find((a) => a?.role === 'runner');
    return demo ?? runners[0];
  }
  // An unknown reference gives undefined and not the demo runner, so callers can report the
  // mistake.
  return runners.find((account) => account.runner?.reference === reference);
}

/**
 * Finds an errand for the test controls, whoever owns it. Unlike findErrand it does not sweep
 * first, so the control acts on the errand as it stands.
 */
function controlledErrand(market: Marketplace, reference: string): ErrandRecord {
  const errand = market.errands.find((candidate) => candidate.reference === reference);
  if (!errand) throw notFound();
  return errand;
}

/** Moves an errand to a status as the other side would, assigning a runner where one is needed. */
export function moveErrand(
  market: Marketplace,
  errand: ErrandRecord,
  status: ErrandStatus,
  runner: Account | undefined,
): void {
  const now = market.now();
  if (WITH_RUNNER.includes(status)) {
    // A runner already on the errand stays unless another is named, so stepping from
    // runner_assigned to on_the_way keeps the same person.
    if (errand.runnerId === null || runner) {
      const chosen = runner ?? runnerByReference(market, undefined);
      // Thrown before any field has changed, so a failed move leaves the errand as it was.
      if (!chosen) throw invalid({ runner: ['There is no runner to assign.'] });
      errand.runnerId = chosen.id;
    }
  } else if (status === 'created' || status === 'finding_runner') {
    // Going back to before an assignment has to drop the runner, or the errand would look taken
    // while it is open for offers.
    errand.runnerId = null;
  }
  // Offers belong to the search for a runner, so every other status closes them.
  if (status !== 'finding_runner') closeOffers(errand);
  // A code that is already there is kept, so repeating the move does not change what the client
  // was shown.
  if (status === 'on_the_way' && !errand.deliveryCode) errand.deliveryCode = newDeliveryCode();
  if (status === 'delivered' && errand.deliveredAt === null) errand.deliveredAt = now;
  // Jumping straight to completed fills in both times with now. Times already set are kept, so a
  // normal delivery followed by completion keeps its own delivery time.
  if (status === 'completed') {
    errand.deliveredAt ??= now;
    errand.completedAt ??= now;
  }
  // An amount already recorded is left alone. Otherwise, with items 200000, fee 35000, tip 5000
  // and discount 10000, the prepaid amount becomes 230000 minor units, which is also what a later
  // refund would return.
  if (
    status === 'finding_runner' &&
    PREPAID_METHODS.includes(errand.paymentMethod) &&
    errand.prepaidMinor <= 0
  ) {
    // Runners see a prepaid errand only once it is paid.
    errand.prepaidMinor =
      errand.itemsEstimateMinor + errand.feeMinor + errand.tipMinor - errand.discountMinor;
  }
  errand.status = status;
  const last = errand.timeline[errand.timeline.length - 1];
  // Setting the same status twice in a row adds no second entry, so the timeline keeps the time
  // the stage began.
  if (!last || last.status !== status) errand.timeline.push({ status, at: now });
}

export type ErrandStateControl = {
  status: ErrandStatus;
  /** A runner profile's reference; the demo runner when none. */
  runner?: string;
  /**
   * Leaving this out keeps the current approval, while null clears it.
   */
  items_approval?: 'pending' | 'approved' | null;
  /** Sets the delivery code; null expires it. */
  delivery_code?: string | null;
  /** Points the errand's receipt at the seeded receipt photo on this server. */
  receipt_photo?: boolean;
};

export type OfferControl = {
  /** A runner profile's reference; the demo runner when none. */
  runner?: string;
  /** Shillings; the quoted fee plus 100 when none. */
  amount?: number;
  expires_in_seconds?: number;
  eta_minutes?: number | null;
};

/** The test controls of this family, under /__dev. */
export function registerFollowingControls(dev: FastifyInstance, market: Marketplace): void {
  dev.post<{ Params: Params; Body: ErrandStateControl }>(
    '/errands/:reference/state',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: STATUSES },
            runner: { type: 'string' },
            items_approval: { type: ['string', 'null'], enum: ['pending', 'approved', null] },
            delivery_code: { type: ['string', 'null'] },
            receipt_photo: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const errand = controlledErrand(market, request.params.reference);
      const body = request.body;
      // Stays undefined when no runner is named, so moveErrand can keep the present one. Calling
      // the lookup anyway would swap in the demo runner.
      const runner = body.runner === undefined ? undefined : runnerByReference(market, body.runner);
      // Refused before the move, so a mistyped reference changes nothing.
      if (body.runner !== undefined && !runner) throw invalid({ runner: ['No runner has that reference.'] });
      moveErrand(market, errand, body.status, runner);
      if (body.items_approval !== undefined) errand.itemsApproval = body.items_approval;
      // Applied after moveErrand, so a code given here replaces one just generated, and null
      // removes it even while the errand is on the way.
      if (body.delivery_code !== undefined) errand.deliveryCode = body.delivery_code;
      // Changes only the image of an existing receipt; without one, the flag has no effect.
      if (body.receipt_photo && errand.receipt) {
        errand.receipt.imageUrl = `${market.origin}${photoPath(DEMO_RECEIPT_PHOTO)}`;
      }
      // The view is made for a particular account, so the answer shows the errand as its client
      // sees it, or null if that account is not found.
      const client = market.account(errand.clientId);
      return { data: client ? errandView(market, errand, client) : null };
    },
  );

  dev.post<{ Params: Params; Body: OfferControl }>(
    '/errands/:reference/offers',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            runner: { type: 'string' },
            amount: { type: 'number', minimum: 0 },
            expires_in_seconds: { type: 'number' },
            eta_minutes: { type: ['integer', 'null'], minimum: 0 },
          },
        },
      },
    },
    async (request) => {
      const errand = controlledErrand(market, request.params.reference);
      const body = request.body ?? {};
      // Here a missing reference does mean the demo runner, because an offer needs someone to make
      // it.
      const runner = runnerByReference(market, body.runner);
      if (!runner) throw invalid({ runner: ['No runner has that reference.'] });
      // Shillings become minor units: 450 gives 45000. Rounding removes floating point residue, as
      // 4.35 times 100 falls just short of 435. With no amount, a quoted fee of 35000 gives an
      // offer of 45000.
      const amountMinor =
        body.amount === undefined ? errand.quotedFeeMinor + 10000 : Math.round(body.amount * 100);
      // Seconds become milliseconds, so 30 gives 30000. When no lifetime is sent, undefined is
      // passed on and the choice is left to makeOffer.
      const offer = makeOffer(market, errand, runner.id, amountMinor, {
        ttlMs: body.expires_in_seconds === undefined ? undefined : body.expires_in_seconds * 1000,
        etaMinutes: body.eta_minutes,
      });
      return { data: offerView(market, offer) };
    },
  );

  dev.post<{ Params: Params; Body: RunnerControl }>(
    '/errands/:reference/runner',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            paused: { type: 'boolean' },
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lng: { type: 'number', minimum: -180, maximum: 180 },
            last_report_seconds_ago: { type: 'number', minimum: 0 },
          },
        },
      },
    },
    async (request) => {
      const errand = controlledErrand(market, request.params.reference);
      // Steering comes first, so the tracking sent back already reflects the pause or the new
      // position.
      controlRunner(market, errand, request.body ?? {});
      return { data: trackingView(market, errand) };
    },
  );
}
