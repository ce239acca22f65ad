import { reactive } from 'vue';
import type { AppContext } from '../context';
import { CommonService } from './CommonService';
import type { AdRecord } from './types';
import { outcomeOf } from '@/core/request/outcome';

export interface AdSlotState {
  /** The carousel shows while this is not empty. */
  ads: AdRecord[];
  /** Grows whenever new ads arrive, so the carousel rebuilds its slides. */
  generation: number;
}

/** One screen's ad carousel: each screen that shows ads owns one and fills it with its slot code. */
export class AdSlot {
  readonly state: AdSlotState = reactive({ ads: [], generation: 0 });
  /** Only the newest fill may land: a category chosen quickly twice must not show the first one's ads. */
  private latest = 0;

  constructor(private readonly ctx: AppContext) {}

  /**
   * Ads arrive on the next turn after the list was emptied, so the carousel starts again from its
   * first slide. An answer without ads hides the carousel; a failed call leaves what is shown.
   */
  async fill(code: string): Promise<void> {
    const turn = ++this.latest;
    const outcome = await outcomeOf(this.ctx.service(CommonService).showad(code));
    if (outcome.kind === 'failed' || turn !== this.latest) return;
    const ads = outcome.kind === 'ok' ? (outcome.answer.objs ?? []) : [];
    this.state.ads = [];
    if (!ads.length) return;
    this.ctx.platform.timers.setTimeout(() => {
      if (turn !== this.latest) return;
      this.state.ads = ads;
      this.state.generation += 1;
    }, 0);
  }
}
