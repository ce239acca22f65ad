/*
 * The webmaster's command for moving classified notices between states. Without arguments it lists
 * the waiting notices; with an action and ids it checks every argument first, then changes the
 * notices in one call and reports which ids were changed and which were not.
 */
import { townDate } from '../clock';
import { awaitingNotices, CATE_STATE, setNoticeStates } from '../domain/cates';
import { type AdminCommand, isId, showRows } from './command';

/**
 * The keys are the words typed on the command line. `Action` is derived from them, so a new action
 * also needs its entry in `DONE` to pass the type check.
 */
const ACTIONS = { approve: CATE_STATE.normal, reject: CATE_STATE.rejected, lock: CATE_STATE.locked } as const;
type Action = keyof typeof ACTIONS;
const DONE: Record<Action, string> = { approve: 'Published', reject: 'Rejected', lock: 'Locked' };
const USAGE = 'notices [approve | reject | lock <notice id>...]';

/**
 * Looks at own keys only: with `in`, an inherited name such as "toString" would pass as an action.
 */
function isAction(word: string | undefined): word is Action {
  return word !== undefined && Object.prototype.hasOwnProperty.call(ACTIONS, word);
}

/** The webmaster's review of classified notices: lists those waiting, publishes, rejects or locks notices. */
export const noticesCommand: AdminCommand = {
  name: 'notices',
  usage: USAGE,
  summary: 'lists classified notices waiting for review; approve, reject or lock notices by id',
  run(db, args, out) {
    const [action, ...rest] = args;
    if (action === undefined) {
      return showRows(out, awaitingNotices(db), 'No classified notices are waiting for review.', (notice) => ({
        id: notice.id,
        title: notice.title,
        member: notice.member_id,
        posted: townDate(notice.created),
      }));
    }
    // One bad id stops the whole command before anything changes: "approve 12 x" leaves notice 12
    // as it was.
    const bad = rest.filter((arg) => !isId(arg));
    if (!isAction(action) || rest.length === 0 || bad.length > 0) {
      out.line(bad.length > 0 ? `Not a notice id: ${bad.join(' ')}` : `Usage: ${USAGE}`);
      return 2;
    }
    const ids = rest.map(Number);
    const changed = setNoticeStates(db, ids, ACTIONS[action]);
    // With ids 3 and 9 where only 3 comes back as changed, 3 stays changed, 9 is reported and the
    // command returns 1.
    const missed = ids.filter((id) => !changed.includes(id));
    out.line(changed.length ? `${DONE[action]} notices: ${changed.join(', ')}` : 'No notice was changed.');
    if (missed.length) out.line(`No such notice: ${missed.join(', ')}`);
    return missed.length ? 1 : 0;
  },
};

export const catesAdmin: readonly AdminCommand[] = [noticesCommand];
