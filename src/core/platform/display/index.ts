export type { DisplayRoot, Look } from './definitions';
