import type { Dialer } from './definitions';
import { telAddress } from './telAddress';

/** Refuses what the real dialler refuses, so a screen that hands it a raw text fails its test. */
export class FakeDialer implements Dialer {
  readonly dialled: string[] = [];
  call(phone: string): void {
    telAddress(phone);
    this.dialled.push(phone);
  }
}
