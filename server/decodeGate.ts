import { Refusal } from './envelope';

/**
 * Lets at most `atOnce` tasks run together and `waiting` more wait their turn, in order; any
 * further one is refused at once. Decoding a photo takes hundreds of megabytes for a moment, so
 * the picture store goes through one of these for the whole server.
 */
export class DecodeGate {
  private running = 0;
  private readonly queue: Array<() => void> = [];

  constructor(
    readonly atOnce: number,
    readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.atOnce) {
      this.running += 1;
    } else {
      if (this.queue.length >= this.waiting) throw new Refusal('操作过于频繁，请稍后再试');
      // The finishing task hands its place over, so `running` stays counted for the next one.
      await new Promise<void>((resolve) => this.queue.push(resolve));
    }
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** A gate that lets everything through: the seeds draw their own pictures one after another. */
export const openGate = new DecodeGate(Number.MAX_SAFE_INTEGER, 0);
