export type { Dialer } from './definitions';
