import type { ResponseEnvelope } from '../request/envelope';

/**
 * Marks an answer that came from the kept answers instead of the line: a symbol, so that no field
 * of the server's can be taken for it, and copies of the envelope (`{ ...answer }`) carry it on.
 */
export const KEPT_AT: unique symbol = Symbol('keptAt');

export type KeptEnvelope = ResponseEnvelope & { [KEPT_AT]?: number };

export function asKept<E extends ResponseEnvelope>(answer: E, at: number): E {
  return { ...answer, [KEPT_AT]: at };
}

/** When a kept answer was answered by the server, or null for an answer fresh from the line. */
export function keptAt(answer: ResponseEnvelope | null | undefined): number | null {
  const at = (answer as KeptEnvelope | null | undefined)?.[KEPT_AT];
  return typeof at === 'number' ? at : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The quiet line over kept content, in the phone's own time. */
export function keptLineText(at: number): string {
  const time = new Date(at);
  return `离线内容 · 更新于 ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
