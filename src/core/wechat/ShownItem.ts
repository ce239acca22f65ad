import { reactive } from 'vue';
import type { AppContext } from '../context';
import type { ItemType } from '../content/types';
import { STATE_OK, type ResponseEnvelope } from '../request/envelope';
import type { ShareableItem } from './WeChatShare';

export interface ShownItemOptions<T> {
  /** The item call of the details screen. */
  load(): Promise<ResponseEnvelope<T>>;
  /** The share type inside WeChat; none for an item whose share records nothing (news). */
  shareType?: ItemType | null;
  /** Ask the item again at every later showing (the default); false for a screen whose item loads once. */
  reread?: boolean;
  /** Sees every item that arrives, the first one and each re-read. */
  arrived?(item: T, answer: ResponseEnvelope<T>): void;
}

interface ShownItemState<T> {
  item: T | null;
}

const isRecord = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The item of a details screen across its showings. The first showing loads it; a kept screen
 * shown again asks it again (its counts may have moved meanwhile) and, inside WeChat, sets the
 * share menu up again for it, since another details screen may have named its own item since.
 * A re-read that fails keeps the item held, silently.
 */
export class ShownItem<T extends ShareableItem> {
  readonly state: ShownItemState<T>;
  private showings = 0;
  /** The showing whose share has been set up. */
  private sharedFor = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: ShownItemOptions<T>,
  ) {
    this.state = reactive({ item: null }) as ShownItemState<T>;
  }

  get item(): T | null {
    return this.state.item;
  }

  /** Called at every showing of the screen. */
  async shown(): Promise<void> {
    const showing = ++this.showings;
    if (showing > 1 && this.state.item) this.share(showing, this.state.item);
    if (showing > 1 && this.options.reread === false) return;
    const answer = await this.options.load().catch(() => null);
    if (answer?.state !== STATE_OK || !isRecord(answer.obj)) return;
    const item = answer.obj as T;
    this.state.item = item;
    this.options.arrived?.(item, answer);
    // A showing shares once; a later showing that has begun meanwhile shares for itself.
    if (showing === this.showings) this.share(showing, item);
  }

  /**
   * A later showing of the screen, whose first load waits for something else (the site
   * information): nothing until that first load has been asked, then as `shown`.
   */
  shownAgain(): Promise<void> {
    return this.showings > 0 ? this.shown() : Promise.resolve();
  }

  private share(showing: number, item: T): void {
    if (this.sharedFor === showing || !this.ctx.common.isWeiXin()) return;
    this.sharedFor = showing;
    const type = this.options.shareType;
    void (type ? this.ctx.common.weixinShare(item, type) : this.ctx.common.weixinShare(item));
  }
}
