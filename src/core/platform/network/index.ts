export type { NetworkStatus } from './definitions';
