// Test controls for the runner's account: the other side of a plan payment and of a
// verification review. Registered under /__dev with the other controls.

import type { FastifyInstance } from 'fastify';

import { notFound } from '../http';
import type { Account, Marketplace } from '../market';
import {
  bookOf,
  type PlanPaymentStatus,
  reviewVerification,
  setPlanPaymentPolls,
  settlePlanPayment,
  verificationView,
} from './accountBook';

function runnerAccount(market: Marketplace, id: number): Account {
  const account = market.account(id);
  if (!account || account.role !== 'runner') throw notFound();
  return account;
}

const PAYMENT_STATUSES: PlanPaymentStatus[] = ['completed', 'failed', 'underpaid', 'cancelled'];

export function registerRunnerControls(dev: FastifyInstance, market: Marketplace): void {
  // Settles the runner's open plan payment now, or changes how many reads settle new ones
  // (null: they stay pending until settled here).
  dev.post<{
    Body: {
      account?: number;
      status?: PlanPaymentStatus;
      failure_reason?: string | null;
      settle_after?: number | null;
    };
  }>(
    '/runner/plan-payment',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            account: { type: 'integer' },
            status: { type: 'string', enum: PAYMENT_STATUSES },
            failure_reason: { type: ['string', 'null'] },
            settle_after: { type: ['integer', 'null'], minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const { account: id, status, failure_reason: reason, settle_after: settleAfter } = request.body;
      if (settleAfter !== undefined) setPlanPaymentPolls(market, settleAfter);
      if (status === undefined || id === undefined) return { ok: true };
      const account = runnerAccount(market, id);
      settlePlanPayment(market, account, status, reason ?? null);
      const payment = bookOf(market, account).payment;
      return { ok: true, status: payment?.status ?? null };
    },
  );

  // The verification team's decision on the runner's documents.
  dev.post<{ Body: { account: number; status: 'approved' | 'rejected'; reason?: string | null } }>(
    '/runner/verification',
    {
      schema: {
        body: {
          type: 'object',
          required: ['account', 'status'],
          properties: {
            account: { type: 'integer' },
            status: { type: 'string', enum: ['approved', 'rejected'] },
            reason: { type: ['string', 'null'] },
          },
        },
      },
    },
    async (request) => {
      const { account: id, status, reason } = request.body;
      const record = reviewVerification(market, runnerAccount(market, id), status, reason ?? null);
      return { ok: true, data: verificationView(record) };
    },
  );
}
