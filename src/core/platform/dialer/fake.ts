import type { Dialer } from './definitions';

export class FakeDialer implements Dialer {
  readonly dialled: string[] = [];
  call(phone: string): void {
    this.dialled.push(phone);
  }
}
