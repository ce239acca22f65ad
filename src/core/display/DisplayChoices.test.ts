/*
 * Checks how the look is decided from the kept choice and the phone's own dark setting, and that
 * the host page's inline script decides it the same way before the client loads. The first group
 * puts a kept record or a phone setting in the kit, starts `DisplayChoices` and reads back the
 * marks, colours and records that reached the kit. The second runs the script on an empty document
 * and compares its root with one marked by the client's own functions. Order counts: the kept
 * record is read when the service is built, not when it starts.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '../testing';
import { trimStore } from '../startup/trimStore';
import { UserService } from '../session/UserService';
import { markRoot } from '../platform/display/mark';
import { LocalStore } from '../platform/web';
import { CHOICES_KEY, isDark, readChoice } from './choices';
import { DisplayChoices } from './DisplayChoices';
import hostPage from '../../../index.html?raw';

const member = { id: 3, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' };

describe('the display choices', () => {
  // Each field is judged alone: `sepia` falls back to system while the true beside it stays, and
  // `yes` is no boolean, so it reads as false.
  it.each([
    ['nothing kept', null, { scheme: 'system', elderMode: false }],
    ['a whole record', { scheme: 'dark', elderMode: true }, { scheme: 'dark', elderMode: true }],
    ['an unknown scheme beside a good switch', { scheme: 'sepia', elderMode: true }, { scheme: 'system', elderMode: true }],
    ['a switch of another type', { scheme: 'light', elderMode: 'yes' }, { scheme: 'light', elderMode: false }],
    ['a list instead of a record', ['dark'], { scheme: 'system', elderMode: false }],
  ])('read %s as %j', (_label, kept, read) => {
    const kit = createTestKit();
    kit.choices.set(CHOICES_KEY, kept);
    expect(readChoice(kit.choices)).toEqual(read);
  });

  it('follow the phone from the start, only while the choice is the system', () => {
    const kit = createTestKit();
    kit.display.setPrefersDark(true);
    const display = kit.ctx.service(DisplayChoices);
    display.start();
    // The host page marked the root already; the client marks it on a change.
    expect(kit.display.marked).toEqual([]);
    expect(display.look.value).toEqual({ dark: true, elder: false });

    kit.display.setPrefersDark(false);
    expect(kit.display.current).toEqual({ dark: false, elder: false });

    // Only the given field changes, so elder stays false. From here the phone's setting no longer
    // decides: light on the phone still gives dark.
    display.choose({ scheme: 'dark' });
    kit.display.setPrefersDark(false);
    expect(kit.display.current).toEqual({ dark: true, elder: false });

    display.choose({ scheme: 'light', elderMode: true });
    kit.display.setPrefersDark(true);
    expect(kit.display.current).toEqual({ dark: false, elder: true });
    expect(kit.choices.get(CHOICES_KEY)).toEqual({ scheme: 'light', elderMode: true });
    // A second start (a hot reload) does not leave a second listener behind.
    display.start();
    expect(kit.display.watchers).toBe(1);
  });

  // The first colour comes from `start` with the light look, the second from choosing dark.
  it.each([
    ['the app', true, [{ colour: '#de3031', lightIcons: true }, { colour: '#1f1f1f', lightIcons: true }]],
    ['a browser, where the page has no status bar of its own', false, []],
  ])("paint the phone's status bar in the bars' colour of each scheme in %s", (_label, available, painted) => {
    const kit = createTestKit({ statusBarAvailable: available });
    const display = kit.ctx.service(DisplayChoices);
    display.start();
    display.choose({ scheme: 'dark' });
    expect(kit.statusBar.painted).toEqual(painted);
    // One colour in both rows: `start` leaves the page's bars alone, and only the choice repaints
    // them.
    expect(kit.display.bars).toEqual(['#1f1f1f']);
  });

  it('are read once when the client is built, so the first look is the kept one', () => {
    const kit = createTestKit();
    kit.choices.set(CHOICES_KEY, { scheme: 'dark', elderMode: false });
    const display = kit.ctx.service(DisplayChoices);
    // Written between building and starting: a second read in `start` would give a light, larger
    // look.
    kit.choices.set(CHOICES_KEY, { scheme: 'light', elderMode: true });
    display.start();
    expect(display.look.value).toEqual({ dark: true, elder: false });
  });

  it("belong to the phone: the start-up trim and a member's logout leave them", async () => {
    // `newsCategories` is there to be trimmed: its absence later proves that the trim ran, so the
    // choices did not survive merely because nothing happened.
    const kit = createTestKit({ stored: { user: member, newsCategories: [] } });
    kit.ctx.service(DisplayChoices).choose({ scheme: 'dark', elderMode: true });
    trimStore(kit.ctx.store);
    await kit.ctx.service(UserService).resetToLoggedOut();
    expect(kit.store.get('newsCategories')).toBeNull();
    expect(readChoice(kit.choices)).toEqual({ scheme: 'dark', elderMode: true });
  });
});

/** The host page's own script that marks the root before the client's code has loaded. */
function bootScript(): string {
  // Picks the inline script by the key prefix in its text; script tags with attributes do not
  // match the pattern.
  const script = [...hostPage.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => text ?? '').find((text) => text.includes('__display__/'));
  if (!script) throw new Error('the host page has no script for the display choices');
  return script;
}

describe("the host page's boot script", () => {
  it.each([
    ['nothing kept, a light phone', null, false],
    ['nothing kept, a dark phone', null, true],
    ['dark on a light phone', '{"scheme":"dark","elderMode":false}', false],
    ['light on a dark phone', '{"scheme":"light","elderMode":true}', true],
    ['the system on a dark phone, larger', '{"scheme":"system","elderMode":true}', true],
    ['a broken record on a dark phone', '{"scheme":', true],
    ['an unknown scheme on a dark phone', '{"scheme":"sepia","elderMode":"yes"}', true],
  ])('marks the root as the client will: %s', (_label, kept, phoneDark) => {
    // Nothing kept means no key at all, not an empty text.
    const storage = pageStorage(kept === null ? {} : { [`__display__/${CHOICES_KEY}`]: kept });
    const window = { matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && phoneDark }) };
    const booted = document.implementation.createHTMLDocument('');
    // The parameters shadow the globals of the same name, so the script sees this row's phone,
    // page and storage.
    new Function('window', 'document', 'localStorage', bootScript())(window, booted, storage);

    // The client reads the same text through its own store, so the expected root is computed, not
    // written down: light kept on a dark phone gives dark false and elder true.
    const choice = readChoice(new LocalStore(storage, 'display'));
    const client = document.implementation.createHTMLDocument('').documentElement;
    markRoot(client, { dark: isDark(choice.scheme, phoneDark), elder: choice.elderMode });
    expect(booted.documentElement.outerHTML).toBe(client.outerHTML);
  });
});

/** The page's storage holding the given texts, as the browser keeps them. */
function pageStorage(texts: Record<string, string>): Storage {
  const entries = new Map(Object.entries(texts));
  return {
    get length() {
      return entries.size;
    },
    // An index past the last key gives null, as does an unknown key below, which is how browser
    // storage answers.
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}
