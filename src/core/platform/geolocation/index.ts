export type { Geolocation, Position } from './definitions';
