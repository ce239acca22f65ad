/**
 * The one answer shape of every API call. The client reads nothing but this object, so
 * refusals travel inside it with HTTP 200, never as an HTTP error.
 */
export interface Envelope {
  state: number;
  errormes: string;
  obj?: unknown;
  objs?: unknown[];
  [field: string]: unknown;
}

export const STATE_OK = 1;
/** Refused: bad input or a rule of the site. */
export const STATE_REFUSED = 0;
/** The call needs a logged-in member and the session has none. */
export const STATE_NEEDS_MEMBER = -5;

export function ok(fields: Record<string, unknown> = {}): Envelope {
  return { state: STATE_OK, errormes: '', ...fields };
}

export function refusal(errormes: string, state: number = STATE_REFUSED): Envelope {
  return { state, errormes };
}

/** Thrown anywhere below a handler to answer a refusal; the call wrapper turns it into the envelope. */
export class Refusal extends Error {
  readonly state: number;

  constructor(errormes: string, state: number = STATE_REFUSED) {
    super(errormes);
    this.name = 'Refusal';
    this.state = state;
  }

  toEnvelope(): Envelope {
    return refusal(this.message, this.state);
  }
}
