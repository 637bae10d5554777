// The e-mail change as a pure state machine: sends and confirmations may overlap, each counted
// on its own, and only the newest send's answer sets the demo code.

type EmailStep = 'email' | 'code' | 'done';

type EmailChangeState = {
  step: EmailStep;
  address: string;
  code: string;
  demoCode: string | null;
  error: string | null;
  sendsOut: number;
  confirmsOut: number;
  /** Number of the last send started, and of the newest one whose answer has been applied. */
  lastSend: number;
  appliedSend: number;
};

export type EmailChangeEvent =
  | { type: 'address'; text: string }
  | { type: 'code'; digits: string }
  | { type: 'invalid'; error: string }
  | { type: 'send' }
  | { type: 'sent'; send: number; demoCode: string | null }
  | { type: 'sendFailed'; send: number; error: string }
  | { type: 'confirm' }
  | { type: 'confirmed' }
  | { type: 'confirmFailed'; error: string }
  | { type: 'back' };

export const EMAIL_START: EmailChangeState = {
  step: 'email',
  address: '',
  code: '',
  demoCode: null,
  error: null,
  sendsOut: 0,
  confirmsOut: 0,
  lastSend: 0,
  appliedSend: 0,
};

/** Any send or confirmation still out: the footer button spins and waits. */
export const isBusy = (state: EmailChangeState) => state.sendsOut > 0 || state.confirmsOut > 0;

// An answer to a send older than one already applied changes nothing but the count.
function settleSend(
  state: EmailChangeState,
  send: number,
  change: Partial<EmailChangeState>,
): EmailChangeState {
  const sendsOut = Math.max(0, state.sendsOut - 1);
  if (send <= state.appliedSend) return { ...state, sendsOut };
  return { ...state, ...change, sendsOut, appliedSend: send };
}

export function emailChangeReducer(state: EmailChangeState, event: EmailChangeEvent): EmailChangeState {
  switch (event.type) {
    case 'address':
      return { ...state, address: event.text, error: null };
    case 'code':
      return { ...state, code: event.digits };
    case 'invalid':
      return { ...state, error: event.error };
    case 'send':
      return { ...state, error: null, sendsOut: state.sendsOut + 1, lastSend: state.lastSend + 1 };
    case 'sent':
      return settleSend(state, event.send, {
        demoCode: event.demoCode,
        code: '',
        step: state.step === 'done' ? 'done' : 'code',
      });
    case 'sendFailed':
      return settleSend(state, event.send, { error: event.error });
    case 'confirm':
      return { ...state, error: null, confirmsOut: state.confirmsOut + 1 };
    case 'confirmed':
      return { ...state, step: 'done', confirmsOut: Math.max(0, state.confirmsOut - 1) };
    case 'confirmFailed':
      return { ...state, error: event.error, confirmsOut: Math.max(0, state.confirmsOut - 1) };
    case 'back':
      return state.step === 'code' ? { ...state, step: 'email' } : state;
  }
}
