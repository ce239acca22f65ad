export type { Clipboard } from './definitions';
