import { adminCommandsOf } from '../calls/define';
import { sections } from '../calls/index';
import type { AdminCommand } from './command';
import { growCommand } from './grow';
import { reviewSwitch } from './review';

/** Every admin command: those of the sections, in their order, then those of the whole site. */
export const adminCommands: readonly AdminCommand[] = [...adminCommandsOf(sections), reviewSwitch, growCommand];
