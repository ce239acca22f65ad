/**
 * The display choices of this phone: the colour scheme (the phone's own setting, light or dark)
 * and the larger mode for older members. One record in a store space of its own beside the
 * key-value store, so start-up's trim leaves it alone; a logout and 清除缓存 leave it too, since it
 * belongs to the phone and its reader, not to a member's data. The host page's boot script reads
 * the same record before the first paint (index.html), so the two must agree on its place and shape.
 */
import type { KeyValueStore } from '../platform/ports';

export type Scheme = 'system' | 'light' | 'dark';

export interface DisplayChoice {
  scheme: Scheme;
  elderMode: boolean;
}

/** The record's key in its space; in the page's storage it is `__display__/choices`. */
export const CHOICES_KEY = 'choices';
export const SCHEMES: readonly Scheme[] = ['system', 'light', 'dark'];
export const DEFAULT_CHOICE: Readonly<DisplayChoice> = { scheme: 'system', elderMode: false };

/** The kept record, each field checked on its own: an unknown or broken field reads as its default. */
export function readChoice(store: KeyValueStore): DisplayChoice {
  const kept = store.get<Record<string, unknown>>(CHOICES_KEY);
  const record = kept && typeof kept === 'object' && !Array.isArray(kept) ? kept : {};
  return {
    scheme: SCHEMES.includes(record.scheme as Scheme) ? (record.scheme as Scheme) : DEFAULT_CHOICE.scheme,
    elderMode: typeof record.elderMode === 'boolean' ? record.elderMode : DEFAULT_CHOICE.elderMode,
  };
}

export function writeChoice(store: KeyValueStore, choice: DisplayChoice): void {
  store.set(CHOICES_KEY, { scheme: choice.scheme, elderMode: choice.elderMode });
}

/**
 * The colour of the bars every screen opens under in each scheme (`--app-bar` in theme.css), for
 * what takes a colour value rather than a CSS variable: the phone's status bar, the browser's bar.
 */
export const BAR_COLOURS = { light: '#de3031', dark: '#1f1f1f' } as const;

/** Whether the page is drawn dark: the phone's own setting decides while the choice follows it. */
export function isDark(scheme: Scheme, phoneDark: boolean): boolean {
  return scheme === 'dark' || (scheme === 'system' && phoneDark);
}
