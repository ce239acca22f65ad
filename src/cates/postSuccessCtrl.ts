import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';

/** What a sent notice became: published at once (`type` 1) or waiting for the webmaster. */
export class postSuccessCtrl extends Screen<RouteParams> {
  get edited(): boolean {
    return this.params.edit === '1';
  }

  get published(): boolean {
    return this.params.type === '1';
  }

  get heading(): string {
    return this.edited ? '修改成功' : '发布成功';
  }

  /** Shown while the notice waits. */
  get notice(): string {
    return this.published ? '' : '等待站长审核中...';
  }

  get viewText(): string {
    return this.published ? '查看信息' : '预览信息';
  }

  view(): void {
    this.ctx.nav.go('cates-details', { id: this.params.id, pid: this.params.catypeid });
  }

  edit(): void {
    this.ctx.nav.go('cates-post', { id: this.params.id });
  }

  manage(): void {
    this.ctx.nav.go('message');
  }

  back(): void {
    this.ctx.nav.go('cates');
  }
}
