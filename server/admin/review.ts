/*
 * One command that shows or sets the review switches of the site's kinds of content. The kinds
 * come from a domain table, which feeds the help text, the argument check and the output alike, so
 * a kind added there appears here too.
 */
import { isReviewed, isReviewKind, REVIEW_KINDS, setReviewed } from '../domain/reviews';
import type { AdminCommand } from './command';

const kinds = Object.keys(REVIEW_KINDS).join(' | ');
const USAGE = `review [<kind> [on | off]]`;

/** Switches, per kind, whether new items wait for the site manager's approval; without arguments it shows every switch. */
export const reviewSwitch: AdminCommand = {
  name: 'review',
  usage: USAGE,
  summary: `makes new items of a kind (${kinds}) wait for review (on) or appear at once (off); shows the switches`,
  run(db, args, out) {
    const [kind, value, ...rest] = args;
    // Checked first, so an unknown kind is named with the valid ones instead of getting the bare
    // usage.
    if (kind !== undefined && !isReviewKind(kind)) {
      out.line(`Unknown kind "${kind}": one of ${kinds}.`);
      return 2;
    }
    if (rest.length > 0 || (value !== undefined && value !== 'on' && value !== 'off')) {
      out.line(`Usage: ${USAGE}`);
      return 2;
    }
    // A kind without a value falls through to the display and changes nothing.
    if (kind !== undefined && value !== undefined) setReviewed(db, kind, value === 'on');
    const shown = kind !== undefined ? [kind] : (Object.keys(REVIEW_KINDS) as (keyof typeof REVIEW_KINDS)[]);
    for (const each of shown) {
      out.line(`${each}: new ${REVIEW_KINDS[each]} ${isReviewed(db, each) ? 'wait for review' : 'appear at once'}.`);
    }
    return 0;
  },
};
