import { reactive } from 'vue';
import { _servertime } from '@/core/content/_servertime';
import { formatDate } from '@/core/filters';
import { STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { InFlight } from '@/core/ui/InFlight';
import { _qiandao, type SignInRecord } from './_qiandao';

export interface SignState {
  month: number | null;
  isSign: boolean;
  loaded: boolean;
  thisMonth: boolean;
  servertime: number;
  num: number;
  list: SignInRecord[];
}

const sameDay = (a: number, b: number): boolean => formatDate(a, 'yyyy-MM-dd') === formatDate(b, 'yyyy-MM-dd');

/**
 * The daily sign-in. Server time and the month's log load side by side; when both have come (a
 * non-empty log), the latest sign-in tells whether today is done, and only then does the screen
 * offer the button or the notice: without the server's day it could offer a second sign-in.
 */
export class SignCtrl extends Screen {
  readonly state: SignState = reactive({ month: null, isSign: false, loaded: false, thisMonth: false, servertime: 0, num: 0, list: [] });
  readonly guard = new InFlight();

  override created(): void {
    this.load();
  }

  private load(): void {
    void this.loadTime();
    void this.loadLog();
  }

  private async loadTime(): Promise<void> {
    try {
      const answer = await this.ctx.service(_servertime).base();
      if (answer.state !== STATE_OK) return;
      this.state.servertime = Number(answer.time) || 0;
      this.arrived();
    } catch {
      // Without the server's day the log alone decides nothing.
    }
  }

  private async loadLog(): Promise<void> {
    try {
      const answer = await this.ctx.service(_qiandao).query();
      if (answer.state !== STATE_OK) return;
      const list = answer.objs ?? [];
      this.state.list = list;
      if (list.length === 0) {
        this.state.loaded = true;
        return;
      }
      this.state.thisMonth = true;
      this.state.month = list[0].created;
      this.arrived();
    } catch {
      // The list stays as it was.
    }
  }

  private arrived(): void {
    this.state.num += 1;
    if (this.state.num === 2) this.todayTest();
  }

  private todayTest(): void {
    const latest = this.state.list.at(-1);
    if (latest && sameDay(latest.created, this.state.servertime)) this.state.isSign = true;
    this.state.loaded = true;
  }

  get showButton(): boolean {
    return this.state.loaded && !this.state.isSign;
  }

  get showDone(): boolean {
    return this.state.loaded && this.state.isSign;
  }

  /** Points of each signed day of the month, by yyyy-MM-dd, for the calendar. */
  get pointsByDay(): Map<string, number> {
    const days = new Map<string, number>();
    for (const record of this.state.list) {
      const day = formatDate(record.created, 'yyyy-MM-dd');
      days.set(day, (days.get(day) ?? 0) + record.jf);
    }
    return days;
  }

  /** First and last day of the server's month, or null before its time has come. */
  get monthRange(): { min: Date; max: Date } | null {
    if (!this.state.servertime) return null;
    const now = new Date(this.state.servertime);
    return { min: new Date(now.getFullYear(), now.getMonth(), 1), max: new Date(now.getFullYear(), now.getMonth() + 1, 0) };
  }

  signIn(): Promise<void> {
    return this.guard.run(() => this.signInNow()).then(() => undefined);
  }

  private async signInNow(): Promise<void> {
    let answer;
    try {
      answer = await this.ctx.service(_qiandao).update();
    } catch {
      return;
    }
    if (!this.ctx.service(LoginGate).report(answer)) return;
    this.state.isSign = true;
    this.load();
  }

  back(): void {
    this.ctx.nav.backTo('personal');
  }
}
