/*
 * A position source for tests: set `position` to an Error and the next call rejects with it.
 */
import type { Geolocation, Position } from './definitions';

export class FakeGeolocation implements Geolocation {
  position: Position | Error = { latitude: 30.25, longitude: 120.16 };
  async currentPosition(): Promise<Position> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
