type AccountStatus = 'suspended' | 'banned';

export type ErrorPayload = {
  message?: string;
  errors?: Record<string, string[]>;
  account_status?: string;
  until?: string;
  reason?: string;
  email_unverified?: boolean;
  debug_code?: string;
  vehicle_required?: string | boolean;
  balance_minor?: number;
  needed_minor?: number;
  [key: string]: unknown;
};

export type AccountBlock = {
  status: AccountStatus;
  until: string | null;
  reason: string | null;
  message: string;
};

/** Why a request got no answer at all (status 0); null for every answered request. */
export type FailureKind = 'offline' | 'timeout' | 'unreachable' | 'aborted';

/** What the server says is missing to pay from the wallet, in hundredths. */
export type WalletShortfall = { balanceMinor: number; neededMinor: number };

export class ApiError extends Error {
  readonly status: number;
  readonly errors: Record<string, string[]>;
  readonly block: AccountBlock | null;
  readonly body: ErrorPayload;
  readonly kind: FailureKind | null;

  constructor(
    status: number,
    message: string,
    errors?: Record<string, string[]> | null,
    block?: AccountBlock | null,
    body?: ErrorPayload | null,
    kind?: FailureKind,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors ?? {};
    this.block = block ?? null;
    this.body = body ?? {};
    this.kind = status === 0 ? (kind ?? 'unreachable') : null;
  }

  /** The caller gave up on the request itself: nothing to show anyone. */
  get isAborted(): boolean {
    return this.kind === 'aborted';
  }

  get emailUnverified(): boolean {
    return this.body.email_unverified === true;
  }

  /** The code a demo server hands back so testers can go on without a mailbox. */
  get debugCode(): string | null {
    const code = this.body.debug_code;
    return typeof code === 'string' && code !== '' ? code : null;
  }

  /** Balance and amount needed when the wallet cannot cover a payment; null when absent. */
  get walletShortfall(): WalletShortfall | null {
    const { balance_minor: balance, needed_minor: needed } = this.body;
    if (typeof balance !== 'number' || typeof needed !== 'number') return null;
    if (!Number.isFinite(balance) || !Number.isFinite(needed)) return null;
    return { balanceMinor: balance, neededMinor: needed };
  }

  /** The vehicle class a job refused to this runner needs; null when the refusal names none. */
  get vehicleRequired(): string | null {
    const needed = this.body.vehicle_required;
    return typeof needed === 'string' && needed !== '' ? needed : null;
  }

  /** The first message of every field that has one, in the server's order. */
  firstMessages(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [field, list] of Object.entries(this.errors)) {
      if (Array.isArray(list) && typeof list[0] === 'string') out[field] = list[0];
    }
    return out;
  }

  fieldError(field: string): string | undefined {
    const list = this.errors[field];
    return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
  }

  get isUnauthenticated(): boolean {
    return this.status === 401;
  }

  get isConflict(): boolean {
    return this.status === 409;
  }

  /** No answer came back; a caller's own abort does not count. */
  get isNetworkFailure(): boolean {
    return this.status === 0 && this.kind !== 'aborted';
  }

  get isAccountBlocked(): boolean {
    return this.block !== null;
  }
}

const STATUS_MESSAGES: Record<number, string> = {
  401: 'Your session has expired. Sign in again.',
  403: 'You are not allowed to do that.',
  404: 'That is no longer available.',
  409: 'Someone got there first.',
  429: 'Too many attempts. Wait a moment and try again.',
};

export function messageFor(status: number, answer: ErrorPayload | null | undefined): string {
  const message = answer?.message;
  if (typeof message === 'string' && message !== '') return message;
  return STATUS_MESSAGES[status] ?? 'Something went wrong. Try again.';
}

export function accountBlockFrom(
  answer: ErrorPayload | null | undefined,
  message: string,
): AccountBlock | null {
  const status = answer?.account_status;
  if (status !== 'suspended' && status !== 'banned') return null;
  return {
    status,
    until: typeof answer?.until === 'string' ? answer.until : null,
    reason: typeof answer?.reason === 'string' && answer.reason !== '' ? answer.reason : null,
    message,
  };
}
