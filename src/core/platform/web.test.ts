/*
 * Drives `scriptJsonp` with no server behind it: the test finds the script element in the head,
 * calls the registered callback itself and fires the load or error event by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scriptJsonp } from './web';

/** The script element the call put into the page, and the callback it names. */
function lastCall(): { script: HTMLScriptElement; callback: string } {
  // The call appends its script synchronously, so it is the last one in the head by now.
  const scripts = document.head.querySelectorAll('script');
  const script = scripts[scripts.length - 1];
  // The callback's name is random, so it has to be read back from the query.
  const callback = new URL(script.src).searchParams.get('cb') ?? '';
  return { script, callback };
}

describe('JSONP through a script element', () => {
  afterEach(() => document.head.querySelectorAll('script').forEach((script) => script.remove()));

  it.each([
    ['the script calls back', true, 'load', { signature: 'abc' }],
    ['the script runs without calling back', false, 'load', 'no answer'],
    ['the script fails to load', false, 'error', 'failed'],
  ])('%s', async (_label, callsBack, event, expected) => {
    const answer = scriptJsonp.call('http://127.0.0.1:8100/sign', { url: 'a b' }, 'cb');
    const { script, callback } = lastCall();
    expect(script.src).toContain('url=a%20b&cb=');
    const registry = window as unknown as Record<string, (value: unknown) => void>;
    if (callsBack) registry[callback]({ signature: 'abc' });
    // After a callback this load event comes second and must change nothing.
    script.dispatchEvent(new Event(event));
    if (typeof expected === 'string') await expect(answer).rejects.toThrow(expected);
    else await expect(answer).resolves.toEqual(expected);
    // The global callback and the script element must be gone after success and failure alike.
    expect(callback in registry).toBe(false);
    expect(script.isConnected).toBe(false);
  });
});
