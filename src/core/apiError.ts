export type AccountStatus = 'suspended' | 'banned';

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

export class ApiError extends Error {
  readonly status: number;
  readonly errors: Record<string, string[]>;
  readonly block: AccountBlock | null;
  readonly body: ErrorPayload;

  constructor(
    status: number,
    message: string,
    errors?: Record<string, string[]> | null,
    block?: AccountBlock | null,
    body?: ErrorPayload | null,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors ?? {};
    this.block = block ?? null;
    this.body = body ?? {};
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

  get isNetworkFailure(): boolean {
    return this.status === 0;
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
