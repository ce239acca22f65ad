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

/** `{"state":1,"errormes":""`, the opening every answer of state 1 shares. */
const OK_OPENING = JSON.stringify(ok()).slice(0, -1);

/** An answer of state 1 whose one field is already JSON text, sent as these bytes: one kept answer is not encoded again on every call. */
export class EnvelopeText {
  readonly bytes: Buffer;

  private constructor(json: string) {
    this.bytes = Buffer.from(json, 'utf8');
  }

  /** The same text as JSON.stringify(ok({ [field]: value })) when `json` is JSON.stringify(value). */
  static ok(field: string, json: string): EnvelopeText {
    return new EnvelopeText(`${OK_OPENING},${JSON.stringify(field)}:${json}}`);
  }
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
