import { reactive } from 'vue';
import type { AppContext } from '../context';
import { getWebInfo } from '../content/siteInfo';
import type { ItemType, WebInfo } from '../content/types';
import type { ResponseEnvelope } from '../request/envelope';
import type { ShareableItem } from './WeChatShare';
import { outcomeOf } from '../request/outcome';
import { keptAt } from '../offline/keptAnswer';

/**
 * Where a details screen's item stands: on its way, shown, not come (the line is lost or the
 * server failed: worth another try) or refused (the site answered that there is no such item).
 */
export type ItemStatus = 'loading' | 'shown' | 'failed' | 'refused';

export interface ShownItemOptions<T> {
  /** The item call of the details screen; a rejection counts as failed, an answer other than ok as refused. */
  load(): Promise<ResponseEnvelope<T>>;
  /** The share type inside WeChat; none for an item whose share records nothing (news). */
  shareType?: ItemType | null;
  /** Ask the item again at every later showing (the default); false for a screen whose item loads once. */
  reread?: boolean;
  /**
   * The item waits for the site information, fetched when none is stored; without it the item
   * has failed. A function also sees the information, before the item is asked.
   */
  afterSiteInfo?: boolean | ((info: WebInfo) => void);
  /** Sees every item that arrives, the first one and each re-read; the item is shown once it has settled. */
  arrived?(item: T, answer: ResponseEnvelope<T>): void | Promise<void>;
}

interface ShownItemState<T> {
  item: T | null;
  status: ItemStatus;
  /** The item shown is the one kept from an earlier answer (the line failed it): when that answer came. */
  keptAt: number | null;
}

const isRecord = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The item of a details screen across its showings. The first showing loads it; a kept screen
 * shown again asks it again (its counts may have moved meanwhile) and, inside WeChat, sets the
 * share menu up again for it, since another details screen may have named its own item since.
 * A re-read that fails keeps the item held, silently; a screen whose item loads once still asks
 * again at a later showing while it holds none, so a lost line does not leave it empty for good.
 */
export class ShownItem<T extends ShareableItem> {
  readonly state: ShownItemState<T>;
  private showings = 0;
  /** The showing whose share has been set up. */
  private sharedFor = 0;
  /** Counts the asks: only the newest decides the status. */
  private asks = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: ShownItemOptions<T>,
  ) {
    this.state = reactive({ item: null, status: 'loading', keptAt: null }) as ShownItemState<T>;
  }

  get item(): T | null {
    return this.state.item;
  }

  get status(): ItemStatus {
    return this.state.status;
  }

  /** When the kept item shown was answered; null for an item fresh from the line (or none). */
  get keptAt(): number | null {
    return this.state.keptAt;
  }

  /** The item is there: its actions may be offered. */
  get isShown(): boolean {
    return this.state.status === 'shown';
  }

  /** Called at every showing of the screen. */
  async shown(): Promise<void> {
    const showing = ++this.showings;
    const held = this.state.item;
    if (showing > 1 && held) this.share(showing, held);
    if (showing > 1 && this.options.reread === false && held && this.state.keptAt === null) return;
    await this.ask(showing);
  }

  /**
   * A later showing of the screen, whose first load waits for something else (the site
   * information): nothing until that first load has been asked, then as `shown`.
   */
  shownAgain(): Promise<void> {
    return this.showings > 0 ? this.shown() : Promise.resolve();
  }

  /**
   * "加载失败，点击重试", or the line back under a kept item: the item asked again, unless it is
   * on its way or there fresh.
   */
  retry(): Promise<void> {
    if (this.state.status === 'loading' || (this.state.status === 'shown' && this.state.keptAt === null)) return Promise.resolve();
    return this.shown();
  }

  private async ask(showing: number): Promise<void> {
    const turn = ++this.asks;
    const settle = (status: ItemStatus): void => {
      // A re-read that does not come leaves the held item shown.
      if (turn === this.asks && !this.state.item) this.state.status = status;
    };
    if (!this.state.item) this.state.status = 'loading';
    const afterSiteInfo = this.options.afterSiteInfo;
    if (afterSiteInfo) {
      const info = await getWebInfo(this.ctx);
      if (!info) return settle('failed');
      if (typeof afterSiteInfo === 'function') afterSiteInfo(info);
    }
    const outcome = await outcomeOf(this.options.load());
    if (outcome.kind === 'failed') return settle('failed');
    const { answer } = outcome;
    const at = keptAt(answer);
    // An item fresh from the line is never replaced by an older kept one: that re-read failed.
    if (at !== null && this.state.item && this.state.keptAt === null) return settle('failed');
    if (outcome.kind === 'refused' || !isRecord(answer.obj)) {
      // The site says the item is gone: a kept copy must not stand in for it.
      if (this.state.keptAt !== null) {
        this.state.item = null;
        this.state.keptAt = null;
      }
      return settle('refused');
    }
    const item = answer.obj as T;
    this.state.item = item;
    this.state.keptAt = at;
    await this.options.arrived?.(item, answer);
    if (turn === this.asks) this.state.status = 'shown';
    // A showing shares once; a later showing that has begun meanwhile shares for itself.
    if (showing === this.showings) this.share(showing, item);
  }

  private share(showing: number, item: T): void {
    if (this.sharedFor === showing || !this.ctx.common.isWeiXin()) return;
    this.sharedFor = showing;
    const type = this.options.shareType;
    void (type ? this.ctx.common.weixinShare(item, type) : this.ctx.common.weixinShare(item));
  }
}
