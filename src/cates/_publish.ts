import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { noticeFields, type NoticeForm } from './noticeForm';

/** The member's own publications. */
export class _publish {
  constructor(private readonly ctx: AppContext) {}

  /** Saves the member's changes to a notice of theirs; answers `type` 1 when it is shown at once. */
  updateCate(laucate: NoticeForm & { id: string }): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_updateCate', { 'laucate.id': laucate.id, ...noticeFields(laucate) });
  }
}
