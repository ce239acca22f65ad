export type { ShareOptions, ShareSheet } from './definitions';
