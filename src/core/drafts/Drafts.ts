import { watch } from 'vue';
import type { AppContext } from '../context';
import { clearDrafts } from './clearDrafts';

/** A form's fields as kept: texts, marks, and the pictures chosen (their addresses and stored paths). */
export type DraftValue = Record<string, unknown>;

/** One form's draft for one item, kept as the member types. */
export interface Draft {
  /** The send succeeded: the draft goes. */
  clear(): void;
  /** The form stops keeping what is typed (the screen is gone). */
  stop(): void;
}

const keyOf = (form: string, item: string | number) => `${form}/${item}`;

/** A draft of nothing typed is no draft: blank texts and empty lists count as nothing. */
function isBlank(value: DraftValue): boolean {
  return Object.values(value).every((field) => {
    if (typeof field === 'string') return field.trim() === '';
    if (Array.isArray(field)) return field.every((entry) => entry === null || entry === '' || entry === 1);
    return typeof field === 'boolean' || field === null || field === undefined;
  });
}

/**
 * What a member types into a composer or form, and the pictures chosen, per form and item: it
 * survives a failed send, a detour through the login and a restart, in a store of its own that
 * start-up's trim leaves alone. A successful send clears the form's draft, a logout all of them.
 */
export class Drafts {
  constructor(private readonly ctx: AppContext) {}

  read(form: string, item: string | number): DraftValue | null {
    const value = this.ctx.platform.drafts.get<DraftValue>(keyOf(form, item));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  }

  write(form: string, item: string | number, value: DraftValue): void {
    this.ctx.platform.drafts.set(keyOf(form, item), isBlank(value) ? null : value);
  }

  clear(form: string, item: string | number): void {
    this.ctx.platform.drafts.set(keyOf(form, item), null);
  }

  /** Logout: no draft of this member stays for the next one. */
  clearAll(): void {
    clearDrafts(this.ctx.platform.drafts);
  }

  /**
   * Fills the named fields of a form's state from its draft, then keeps every change of them.
   * A kept field takes the draft's value only where the types agree, so an old draft of another
   * shape cannot break the form.
   */
  keep<S extends object>(form: string, item: string | number, state: S, fields: readonly (keyof S & string)[]): Draft {
    const saved = this.read(form, item);
    if (saved) {
      for (const field of fields) {
        const value = saved[field];
        const current = state[field] as unknown;
        if (value !== undefined && (Array.isArray(current) ? Array.isArray(value) : typeof value === typeof current)) {
          (state as Record<string, unknown>)[field] = value;
        }
      }
    }
    const snapshot = (): DraftValue => Object.fromEntries(fields.map((field) => [field, state[field]]));
    const stop = watch(snapshot, (value) => this.write(form, item, value), { deep: true });
    return {
      clear: () => {
        stop();
        this.clear(form, item);
      },
      stop,
    };
  }
}
