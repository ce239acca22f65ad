import type { TimerHandle, Timers } from '../platform/ports';

interface Scheduled {
  handle: TimerHandle;
  due: number;
  fn: () => void;
  every: number | null;
}

/** A virtual clock: nothing runs until the test advances it. */
export class FakeTimers implements Timers {
  now = 0;
  /** Every delay asked for, in order. */
  readonly requested: number[] = [];
  private next = 1;
  private scheduled: Scheduled[] = [];

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.scheduled = this.scheduled.filter((s) => s.handle !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Runs, in order of their time, every timer due within the next ms milliseconds. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.scheduled.filter((s) => s.due <= end).sort((a, b) => a.due - b.due || a.handle - b.handle)[0];
      if (!due) break;
      this.now = due.due;
      if (due.every === null) this.clearTimeout(due.handle);
      else due.due += Math.max(due.every, 1);
      due.fn();
    }
    this.now = end;
  }

  /** Runs the zero-delay timers ("the next turn of the event loop"). */
  tick(): void {
    this.advance(0);
  }

  pending(): { delay: number; every: number | null }[] {
    return this.scheduled.map((s) => ({ delay: s.due - this.now, every: s.every }));
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const handle = this.next++;
    this.requested.push(ms);
    this.scheduled.push({ handle, due: this.now + Math.max(ms, 0), fn, every });
    return handle;
  }
}
