import { reactive } from 'vue';
import { _publish } from '@/cates';
import type { RouteName } from '@/core/navigation/routeTable';
import { Screen } from '@/core/screen';
import { outcomeOf } from '@/core/request/outcome';

/** The overview's rows: the kind's digit in the count answer and the screen it opens. */
export const PUBLISH_ROWS = [
  { key: '1', text: '活动', route: 'activity' },
  { key: '2', text: '商家', route: 'business' },
  { key: '3', text: '信息', route: 'message' },
  { key: '4', text: '贴吧', route: 'bar' },
] as const satisfies readonly { key: string; text: string; route: RouteName }[];

/** A count as shown: empty until the answer carries it. */
export function countText(counts: Record<string, unknown> | null, key: string): string {
  const value = counts?.[key];
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '';
}

/**
 * "我的发布": how many of each kind the member has. The counts are asked at every showing, so a
 * deletion, a new notice or an approval since the last visit is counted.
 */
export class PublishCtrl extends Screen {
  readonly rows = PUBLISH_ROWS;
  readonly state = reactive({ counts: null as Record<string, unknown> | null });

  override shown(): void {
    void this.loadCounts();
  }

  private async loadCounts(): Promise<void> {
    const outcome = await outcomeOf(this.ctx.service(_publish).count('1234'));
    if (outcome.kind === 'ok') this.state.counts = outcome.answer as unknown as Record<string, unknown>;
  }

  count(key: string): string {
    return countText(this.state.counts, key);
  }

  open(route: RouteName): void {
    this.ctx.nav.go(route);
  }
}
