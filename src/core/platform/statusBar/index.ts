export type { StatusBar, StatusBarLook } from './definitions';
