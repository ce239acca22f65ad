/*
 * Plays the part of the user interface in tests: nothing is drawn, and what a screen asks for is
 * added to one log in order. Alerts, confirmations, popups and choices also join a stack of open
 * dialogs, and their promises stay pending until press or dismiss answers them. Toasts and
 * previews are only logged, and the loading overlay is kept apart as plain state.
 */
import type { AlertOptions, ChoiceOptions, ConfirmOptions, PopupOptions, Ui } from '../platform/ui';
import { previewList } from '../ui/previewList';

export type UiRecord =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'popup'; options: PopupOptions }
  | { kind: 'choose'; options: ChoiceOptions<unknown> }
  | { kind: 'toast'; message: string }
  | { kind: 'preview'; images: string[]; start: number };

/**
 * A waiting dialog reduced to its button labels and a callback. The index given to answer is a
 * position in buttons, or -1 when the dialog is closed without a choice.
 */
interface OpenDialog {
  buttons: string[];
  answer(index: number): void;
}

/** Records what a screen shows and lets a test press the buttons of the open popups. */
export class FakeUi implements Ui {
  readonly shown: UiRecord[] = [];
  loading = false;
  /**
   * Counts the calls that show the overlay and is not lowered by hiding, so a test can tell that
   * an overlay appeared even after it has gone.
   */
  loadingShows = 0;
  private readonly open: OpenDialog[] = [];

  alert(options: AlertOptions): Promise<void> {
    this.shown.push({ kind: 'alert', options });
    return new Promise((resolve) => this.open.push({ buttons: [options.okText ?? '确定'], answer: () => resolve() }));
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.shown.push({ kind: 'confirm', options });
    const ok = options.okText ?? '确定';
    const cancel = options.cancelText ?? '取消';
    const buttons = options.okFirst ? [ok, cancel] : [cancel, ok];
    // The answer is judged by label, so the button order does not matter: with okFirst the OK
    // label is at index 0, otherwise at 1. For -1 the lookup gives undefined, which resolves to
    // false.
    return new Promise((resolve) => this.open.push({ buttons, answer: (i) => resolve(buttons[i] === ok) }));
  }

  popup(options: PopupOptions): Promise<number> {
    this.shown.push({ kind: 'popup', options });
    return new Promise((resolve) => this.open.push({ buttons: options.buttons.map((b) => b.text), answer: resolve }));
  }

  choose<T>(options: ChoiceOptions<T>): Promise<T | null> {
    this.shown.push({ kind: 'choose', options: options as ChoiceOptions<unknown> });
    const labels = options.choices.map((c) => c.label);
    return new Promise((resolve) => this.open.push({ buttons: labels, answer: (i) => resolve(i >= 0 ? options.choices[i].value : null) }));
  }

  /** The options of the overlay shown last. */
  loadingOptions: { backdrop?: boolean; text?: string } | undefined;

  showLoading(options?: { backdrop?: boolean; text?: string }): void {
    this.loadingOptions = options;
    this.loading = true;
    this.loadingShows += 1;
  }

  hideLoading(): void {
    // The overlay is a flag, not a depth: after two shows, a single hide clears it.
    this.loading = false;
  }

  toast(message: string): void {
    this.shown.push({ kind: 'toast', message });
  }

  previewImages(addresses: readonly unknown[], start: number): void {
    const shown = previewList(addresses, start);
    // When previewList gives nothing to show, no record is made; otherwise the record holds its
    // pictures and start, not the raw arguments.
    if (shown) this.shown.push({ kind: 'preview', ...shown });
  }

  /** The previews opened, as the pictures shown and the one first in view. */
  previews(): { images: string[]; start: number }[] {
    return this.shown.flatMap((r) => (r.kind === 'preview' ? [{ images: r.images, start: r.start }] : []));
  }

  /** Presses the button with this text on the newest open popup that has one. */
  press(text: string): void {
    for (let i = this.open.length - 1; i >= 0; i -= 1) {
      const index = this.open[i].buttons.indexOf(text);
      if (index >= 0) {
        // The dialog leaves the stack before it is answered, so it cannot be pressed twice. Code
        // awaiting its promise resumes only after press has returned.
        const [dialog] = this.open.splice(i, 1);
        dialog.answer(index);
        return;
      }
    }
    throw new Error(`no open popup has a button "${text}"; open: ${JSON.stringify(this.open.map((d) => d.buttons))}`);
  }

  /** Closes the newest popup without a choice. */
  dismiss(): void {
    // The value -1 reaches each kind differently: an alert simply resolves, a confirmation gives
    // false, a popup gives -1 and a choice gives null. With no dialog open nothing happens.
    this.open.pop()?.answer(-1);
  }

  openButtons(): string[][] {
    return this.open.map((d) => d.buttons);
  }

  alerts(): string[] {
    return this.shown.flatMap((r) => (r.kind === 'alert' ? [r.options.template ?? ''] : []));
  }

  confirms(): ConfirmOptions[] {
    return this.shown.flatMap((r) => (r.kind === 'confirm' ? [r.options] : []));
  }

  toasts(): string[] {
    return this.shown.flatMap((r) => (r.kind === 'toast' ? [r.message] : []));
  }
}
