import { Agent, fetch } from 'undici';

import type { ChaosPlayed, ChaosRule, ErrandAudit } from './chaos';
import type { FaultRule, RequestLogEntry } from './devtools';
import type { RunnerControl } from './errands/tracking';
import type { ListSeed } from './listSeeds';
import type { ErrandStateControl, OfferControl } from './routes/following';
import type { PaymentPlan, PaymentSettlement } from './wallet/controls';

export type { ChaosPlayed, ChaosRule, ErrandAudit, FaultRule, RequestLogEntry };

export type AccountStatusChange = {
  status: 'active' | 'suspended' | 'banned';
  /** ISO 8601; for suspensions only. */
  until?: string | null;
  reason?: string | null;
};

/**
 * Typed client of the test control routes. Faults and the request log survive `reset`;
 * clear them with `clearFaults` and `clearRequests`.
 */
export class DevControl {
  private readonly origin: string;
  private readonly dispatcher: Agent | undefined;

  /** `ca`: the certificate of a server started with https. */
  constructor(origin: string, options: { ca?: string } = {}) {
    this.origin = origin.replace(/\/+$/, '');
    this.dispatcher = options.ca ? new Agent({ connect: { ca: options.ca } }) : undefined;
  }

  private async call<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/__dev${path}`, {
      method,
      headers:
        body === undefined
          ? { accept: 'application/json' }
          : { 'content-type': 'application/json', accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      dispatcher: this.dispatcher,
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__dev${path} failed with ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  async reset(scenario?: string): Promise<void> {
    await this.call('POST', '/reset', scenario === undefined ? {} : { scenario });
  }

  async fault(rule: FaultRule): Promise<void> {
    await this.call('POST', '/faults', rule);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** Logged API requests, oldest first; only those of this exact path when one is given. */
  async requests(path?: string): Promise<RequestLogEntry[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    const answer = await this.call<{ data: RequestLogEntry[] }>('GET', `/requests${query}`);
    return answer.data;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  async setAccountStatus(id: number, change: AccountStatusChange): Promise<void> {
    await this.call('POST', `/accounts/${encodeURIComponent(String(id))}`, change);
  }

  /** Every token of the account stops working (401 from then on). */
  async expireTokens(accountId: number): Promise<void> {
    await this.call('POST', '/tokens/expire', { account: accountId });
  }

  /** The next `/app/config` answers. */
  async setAppConfig(config: Record<string, unknown>): Promise<void> {
    await this.call('POST', '/app-config', config);
  }

  /** The support team answers a ticket (and closes it when asked). */
  async staffReply(reference: string, body: string, close = false): Promise<void> {
    await this.call('POST', `/support/tickets/${encodeURIComponent(reference)}/reply`, { body, close });
  }

  /** A notice for the account, as the marketplace would send one. */
  async notify(notice: {
    account: number;
    type: string;
    title: string;
    body: string;
    errand?: string;
    ticket?: string;
  }): Promise<void> {
    await this.call('POST', '/notices', notice);
  }

  /** The errand's client or runner writes in its chat, or only pings that they are typing. */
  async chatAs(
    reference: string,
    from: 'client' | 'runner',
    input: { body?: string; typing?: boolean },
  ): Promise<void> {
    await this.call('POST', `/errands/${encodeURIComponent(reference)}/messages`, { from, ...input });
  }

  /** Moves an errand to a status as the runner's side would (assigning the demo runner where needed). */
  async errandState(reference: string, change: ErrandStateControl): Promise<void> {
    await this.call('POST', `/errands/${encodeURIComponent(reference)}/state`, change);
  }

  /** A runner offers a higher fee on an errand that is finding a runner; gives the offer's id. */
  async offerOn(reference: string, offer: OfferControl = {}): Promise<number> {
    const answer = await this.call<{ data: { id: number } }>(
      'POST',
      `/errands/${encodeURIComponent(reference)}/offers`,
      offer,
    );
    return answer.data.id;
  }

  /** Pauses, resumes or moves the errand's simulated runner. */
  async steerRunner(reference: string, change: RunnerControl): Promise<void> {
    await this.call('POST', `/errands/${encodeURIComponent(reference)}/runner`, change);
  }

  /** How the next started payment (an errand's M-Pesa prompt or a top-up) ends, after `polls` reads. */
  async planPayment(plan: PaymentPlan): Promise<void> {
    await this.call('POST', '/payments/plan', plan);
  }

  /** Settles an errand's running payment, or an account's pending top-up, at once. */
  async settlePayment(settlement: PaymentSettlement): Promise<void> {
    await this.call('POST', '/payments/settle', settlement);
  }

  /** Settles the runner's open plan payment, or sets how many status reads settle new ones (null: never). */
  async runnerPlanPayment(change: {
    account?: number;
    status?: 'completed' | 'failed' | 'underpaid' | 'cancelled';
    failure_reason?: string | null;
    settle_after?: number | null;
  }): Promise<void> {
    await this.call('POST', '/runner/plan-payment', change);
  }

  /** The verification team approves or rejects the runner's documents. */
  async reviewVerification(account: number, status: 'approved' | 'rejected', reason?: string): Promise<void> {
    await this.call('POST', '/runner/verification', { account, status, reason: reason ?? null });
  }

  /** Turns the flaky network on (late reads and writes, a dropped first read or write per path) until `calmChaos`. */
  async chaos(rule: ChaosRule): Promise<void> {
    await this.call('POST', '/chaos', rule);
  }

  /** How many reads and writes the flaky network dropped and held since it was turned on. */
  async chaosPlayed(): Promise<ChaosPlayed> {
    const answer = await this.call<{ data: ChaosPlayed }>('GET', '/chaos');
    return answer.data;
  }

  async calmChaos(): Promise<void> {
    await this.call('DELETE', '/chaos');
  }

  /** The errand as the server holds it: its payments, rating, stages, list and chat. */
  async audit(reference: string): Promise<ErrandAudit> {
    const answer = await this.call<{ data: ErrandAudit }>(
      'GET',
      `/errands/${encodeURIComponent(reference)}/audit`,
    );
    return answer.data;
  }

  /** Fills the demo accounts' long lists: notices, an errand's chat, the client's errands, the runner's payouts. */
  async seedLists(seed: ListSeed): Promise<void> {
    await this.call('POST', '/lists', seed);
  }

  /** Releases the connection pool of an https control client. */
  async close(): Promise<void> {
    await this.dispatcher?.close();
  }
}
