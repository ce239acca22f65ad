import type { AdminCommand } from './command';
import { listMembers } from './listMembers';
import { approveNews, newsReview } from './newsReplies';

/** Every admin command; a later section adds its file in this folder and one line here. */
export const adminCommands: readonly AdminCommand[] = [listMembers, approveNews, newsReview];
