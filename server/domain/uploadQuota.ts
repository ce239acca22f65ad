import type { Db } from '../db/database';
import { Refusal } from '../envelope';
import type { Limits } from '../settings';
import { picturesSince } from './pictures';

const DAY_MS = 24 * 60 * 60 * 1000;

type QuotaLimits = Pick<Limits, 'uploadsAtOncePerMember' | 'uploadsPerMemberPerDay' | 'uploadBytesPerMemberPerDay'>;

/**
 * What one member may upload: a few at once, and so many pictures and bytes in any 24 hours.
 * The day's figures are read from the stored pictures, so they hold over a restart; the ones
 * under way are counted here, and each is let through only below all three.
 */
export class UploadQuota {
  private readonly underWay = new Map<number, number>();

  constructor(
    private readonly db: Db,
    private readonly limits: QuotaLimits,
  ) {}

  async admit<T>(memberId: number, now: number, upload: () => Promise<T>): Promise<T> {
    const running = this.underWay.get(memberId) ?? 0;
    const day = picturesSince(this.db, memberId, now - DAY_MS);
    if (
      running >= this.limits.uploadsAtOncePerMember ||
      day.count + running >= this.limits.uploadsPerMemberPerDay ||
      day.bytes >= this.limits.uploadBytesPerMemberPerDay
    ) {
      throw new Refusal('操作过于频繁，请稍后再试');
    }
    this.underWay.set(memberId, running + 1);
    try {
      return await upload();
    } finally {
      const left = (this.underWay.get(memberId) ?? 1) - 1;
      if (left > 0) this.underWay.set(memberId, left);
      else this.underWay.delete(memberId);
    }
  }
}
