// Test controls for money that M-Pesa or a card page would settle: how the next started payments
// end, and settling a pending one at once.

import type { FastifyInstance } from 'fastify';

import { invalid, notFound } from '../http';
import type { Marketplace } from '../market';
import { settleErrandNow } from './errandPayments';
import { FAILURE_REASONS, type Outcome, planNextPayment } from './ledger';
import { latestTopupOf, settleTopup } from './topups';

/**
 * Both routes check `status` against this list, so a body with another value is refused before its
 * handler runs. The type keeps foreign values out but doesn't notice a missing one: a new outcome
 * has to be added here as well.
 */
const OUTCOMES: Outcome[] = ['completed', 'failed', 'underpaid'];

export type PaymentPlan = { status: Outcome; polls?: number; failure_reason?: string | null };
export type PaymentSettlement = {
  status: Outcome;
  failure_reason?: string | null;
  /** The errand whose pending payment settles. */
  errand?: string;
  /** The account whose pending top-up settles. */
  account?: number;
};

export function registerPaymentControls(dev: FastifyInstance, market: Marketplace): void {
  dev.post<{ Body: PaymentPlan }>(
    '/payments/plan',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: OUTCOMES },
            polls: { type: 'integer', minimum: 1, maximum: 100 },
            failure_reason: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const { status, polls, failure_reason: reason } = request.body;
      // The plan joins a queue that `startTopup` and `startPrompt` take from, whichever runs
      // first; wallet charges and hosted pages take none. An omitted reason gets the status's
      // default while an explicit null stays null, which `??` would not keep apart.
      planNextPayment(market, {
        status,
        polls: polls ?? 1,
        failureReason: reason === undefined ? FAILURE_REASONS[status] : reason,
      });
      return { ok: true };
    },
  );

  dev.post<{ Body: PaymentSettlement }>(
    '/payments/settle',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: OUTCOMES },
            failure_reason: { type: ['string', 'null'] },
            errand: { type: 'string' },
            account: { type: 'integer' },
          },
        },
      },
    },
    async (request) => {
      const { status, failure_reason: given, errand, account } = request.body;
      const reason = given === undefined ? FAILURE_REASONS[status] : given;
      // The errand wins when both are named. A false result covers an unknown reference as well as
      // a last payment that has already ended.
      if (errand !== undefined) {
        if (!settleErrandNow(market, errand, status, reason)) throw notFound();
        return { ok: true };
      }
      if (account === undefined) throw invalid({ errand: ['Name an errand or an account.'] });
      const topup = latestTopupOf(market, account);
      // Just the account's newest top-up is considered, so an older one still pending is not
      // settled from here.
      if (!topup || topup.status !== 'pending') throw notFound();
      // An underpaid top-up of 50000 hundredths still credits 25000.
      settleTopup(market, topup, status, reason);
      return { ok: true };
    },
  );
}
