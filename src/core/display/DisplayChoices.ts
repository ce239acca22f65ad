import { computed, reactive, ref, type ComputedRef } from 'vue';
import type { AppContext } from '../context';
import type { Look } from '../platform/display';
import { BAR_COLOURS, isDark, readChoice, writeChoice, type DisplayChoice } from './choices';

/**
 * The display choices of the running client: read once when it is built, applied to the page's
 * root and the phone's status bar at start, and on every change of a choice or of the phone's dark
 * setting.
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

  /** Marks the root with the kept choices and follows the phone's dark setting from now on. */
  start(): void {
    const { display } = this.ctx.platform;
    this.phoneDark.value = display.prefersDark();
    this.stopWatching?.();
    this.stopWatching = display.watchPrefersDark((dark) => {
      this.phoneDark.value = dark;
      this.apply();
    });
    this.apply();
  }

  choose(change: Partial<DisplayChoice>): void {
    Object.assign(this.state, change);
    writeChoice(this.ctx.platform.choices, this.state);
    this.apply();
  }

  private apply(): void {
    const look = this.look.value;
    const bar = look.dark ? BAR_COLOURS.dark : BAR_COLOURS.light;
    const { display, statusBar } = this.ctx.platform;
    display.mark(look, bar);
    // Both bars are light icons on a coloured or dark bar; a plugin that fails leaves the bar as it was.
    if (statusBar.available) void statusBar.paint({ colour: bar, lightIcons: true }).catch(() => undefined);
  }
}
