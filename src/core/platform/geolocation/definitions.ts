export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's position; rejects when there is none to be had in time. */
export interface Geolocation {
  currentPosition(timeoutMs: number): Promise<Position>;
}
