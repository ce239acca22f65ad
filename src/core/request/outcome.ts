import { STATE_OK, type ResponseEnvelope } from './envelope';

/**
 * How a call ended, for a screen to switch on: answered with success, answered with a refusal
 * (any other state, with the server's `errormes`), or no answer at all (the pipeline has logged it).
 */
export type Outcome<Obj = unknown, Item = unknown> =
  | { kind: 'ok'; answer: ResponseEnvelope<Obj, Item> }
  | { kind: 'refused'; answer: ResponseEnvelope<Obj, Item> }
  | { kind: 'failed'; error: unknown };

export function isOk(envelope: { state: number } | null | undefined): boolean {
  return envelope?.state === STATE_OK;
}

/** The outcome of a call of the pipeline or of a service over it; it never rejects. */
export async function outcomeOf<Obj, Item>(call: Promise<ResponseEnvelope<Obj, Item>>): Promise<Outcome<Obj, Item>> {
  try {
    const answer = await call;
    return isOk(answer) ? { kind: 'ok', answer } : { kind: 'refused', answer };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
