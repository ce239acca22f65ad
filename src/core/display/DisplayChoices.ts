import { computed, reactive, ref, type ComputedRef } from 'vue';
import type { AppContext } from '../context';
import type { Look } from '../platform/display';
import { BAR_COLOURS, isDark, readChoice, writeChoice, type DisplayChoice } from './choices';

/**
 * The display choices of the running client: read once when it is built; the phone's status bar
 * painted at start, and the page's root marked and the bar painted again on every change of a
 * choice or of the phone's dark setting.
 */
export class DisplayChoices {
  /** The member's choices as kept; change them through `choose`. */
  readonly choice: Readonly<DisplayChoice>;
  /** How the page is drawn now. */
  readonly look: ComputedRef<Look>;
  private readonly state: DisplayChoice;
  private readonly phoneDark = ref(false);
  private stopWatching: (() => void) | null = null;

  constructor(private readonly ctx: AppContext) {
    this.state = reactive(readChoice(ctx.platform.choices));
    this.choice = this.state;
    this.look = computed(() => ({ dark: isDark(this.state.scheme, this.phoneDark.value), elder: this.state.elderMode }));
  }

  /**
   * Follows the phone's dark setting from now on and paints the status bar. The root needs no
   * mark: the host page's boot script gave it the kept look before the first paint.
   */
  start(): void {
    const { display } = this.ctx.platform;
    this.phoneDark.value = display.prefersDark();
    this.stopWatching?.();
    this.stopWatching = display.watchPrefersDark((dark) => {
      this.phoneDark.value = dark;
      this.apply();
    });
    this.paintStatusBar();
  }

  choose(change: Partial<DisplayChoice>): void {
    Object.assign(this.state, change);
    writeChoice(this.ctx.platform.choices, this.state);
    this.apply();
  }

  private get bar(): string {
    return this.look.value.dark ? BAR_COLOURS.dark : BAR_COLOURS.light;
  }

  private apply(): void {
    // A marker that did not load (a dropped line) leaves the look as it was until the next change.
    void this.ctx.platform.display.mark(this.look.value, this.bar).catch(() => undefined);
    this.paintStatusBar();
  }

  /** Both bars are light icons on a coloured or dark bar; a plugin that fails leaves the bar as it was. */
  private paintStatusBar(): void {
    const { statusBar } = this.ctx.platform;
    if (statusBar.available) void statusBar.paint({ colour: this.bar, lightIcons: true }).catch(() => undefined);
  }
}
