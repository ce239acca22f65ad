import { adminCommandsOf } from '../calls/define';
import { sections } from '../calls/index';
import type { AdminCommand } from './command';

/** Every admin command: those of the sections, in their order. */
export const adminCommands: readonly AdminCommand[] = adminCommandsOf(sections);
