/*
 * Checks the two halves of the display port together: the reader of the phone's dark setting and
 * the marker of the page's root. Each test builds its own small window, drives the port through
 * it, then looks at the document or at the listeners left behind. No state passes from one test to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { rootMarker } from './mark';
import { phoneScheme } from './web';

/** A page of its own with the host page's theme-colour tag, and a phone whose dark setting the test turns. */
function phone(dark: boolean) {
  // A detached document keeps the marks and the stylesheet link out of the test runner's own page.
  const page = document.implementation.createHTMLDocument('');
  page.head.innerHTML = '<meta name="theme-color" content="#de3031">';
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const query = {
    matches: dark,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
  };
  // One query object answers every matchMedia call, so a later turn also shows in prefersDark.
  const target = { document: page, matchMedia: () => query } as unknown as Window;
  const turn = (to: boolean) => {
    // The value changes before the listeners run, so one that reads the query again sees the new
    // setting.
    query.matches = to;
    for (const listener of listeners) listener({ matches: to });
  };
  return { page, display: { ...phoneScheme(target), ...rootMarker(target) }, turn, listeners };
}

describe('the page root of the web', () => {
  it('links the modes\' stylesheet once the first mode is on, and leaves it', async () => {
    const { page, display } = phone(false);
    // The attribute gives the address as written, where the href property could give a resolved
    // one.
    const linked = () => [...page.querySelectorAll('link')].map((link) => link.getAttribute('href'));
    await display.mark({ dark: false, elder: false }, '#de3031');
    expect(linked()).toEqual([]);
    await display.mark({ dark: false, elder: true }, '#de3031');
    await display.mark({ dark: true, elder: false }, '#1f1f1f');
    // The second mode finds the link by its id and adds none, and turning both modes off removes
    // nothing, so one link remains after four marks.
    await display.mark({ dark: false, elder: false }, '#de3031');
    expect(linked()).toEqual(['display-modes.css']);
  });

  it('wears the look it was last marked with, and colours the browser bar', async () => {
    const { page, display } = phone(false);
    await display.mark({ dark: true, elder: true }, '#1f1f1f');
    const root = page.documentElement;
    expect([root.dataset.scheme, root.classList.contains('van-theme-dark'), root.dataset.elder]).toEqual(['dark', true, 'on']);
    expect(page.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#1f1f1f');
    await display.mark({ dark: false, elder: false }, '#de3031');
    // Light is written out as a scheme of its own, while the elder mark is deleted and so reads
    // undefined.
    expect([root.dataset.scheme, root.classList.contains('van-theme-dark'), root.dataset.elder]).toEqual(['light', false, undefined]);
  });

  it("reads the phone's dark setting and hears each change until stopped", () => {
    const { display, turn, listeners } = phone(true);
    expect(display.prefersDark()).toBe(true);
    const heard: boolean[] = [];
    const stop = display.watchPrefersDark((dark) => heard.push(dark));
    turn(false);
    stop();
    turn(true);
    expect(heard).toEqual([false]);
    // An empty set shows that stop removed the very function that was added; a fresh wrapper would
    // have stayed registered.
    expect(listeners.size).toBe(0);
  });

  it('reads as light where the web view has no media queries in script', () => {
    const display = phoneScheme({ document: document.implementation.createHTMLDocument('') } as unknown as Window);
    expect(display.prefersDark()).toBe(false);
    // The trailing call runs the returned stop function too, so both watching and stopping must
    // work without a query.
    expect(() => display.watchPrefersDark(() => undefined)()).not.toThrow();
  });
});
