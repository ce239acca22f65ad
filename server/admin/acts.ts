/*
 * Lets the webmaster publish a member's activity proposal from the command line.
 * `approveOneCommand` is given the waiting list, the row to print for each proposal and the
 * approving callback. That callback hands `approveProposal` a builder, `activityOf`, which turns
 * the stored proposal row into the activity's fields.
 */
import { townDate } from '../clock';
import { approveProposal, type ProposalRow, waitingProposals } from '../domain/acts';
import { escapeHtml } from '../html';
import { PROPOSAL_PICTURES, proposalPicturePath } from '../seed/acts';
import { approveOneCommand } from './command';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counted in code points, because the text is spread into an array before the cut, so an emoji's
 * surrogate pair is never split.
 */
const ABOUT_LENGTH = 60;

/** The activity a proposal becomes: a week ahead, one day long, its text as the member wrote it. */
function activityOf(proposal: ProposalRow, now: number) {
  // The member's text goes into HTML, so each line is escaped before it is wrapped. Blank lines
  // are dropped: "a", an empty line and "b" give two paragraphs.
  const paragraphs = proposal.info
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${escapeHtml(line)}</p>`);
  // Exactly 168 hours after approval, so the activity starts at the approval's time of day, not at
  // midnight.
  const start = now + 7 * DAY_MS;
  return {
    title: proposal.name,
    about: [...proposal.info.replace(/\s+/g, ' ').trim()].slice(0, ABOUT_LENGTH).join(''),
    content: [...paragraphs, `<p>联系人：${escapeHtml(proposal.launchname)}</p>`].join(''),
    cover_img: proposalPicturePath(PROPOSAL_PICTURES.thumbName),
    image: proposalPicturePath(PROPOSAL_PICTURES.name),
    head_img: proposalPicturePath(PROPOSAL_PICTURES.thumbName),
    start_time: start,
    end_time: start + DAY_MS,
    address: '',
    costmoney: '免费',
    phone: proposal.phone,
    created: now,
  };
}

/** Lists the activity proposals waiting for the webmaster, or publishes one as its member's activity. */
export const approveAct = approveOneCommand({
  name: 'approve-act',
  idName: 'proposal',
  summary: "lists activity proposals waiting for approval, or publishes one as its member's activity a week ahead",
  waiting: waitingProposals,
  none: 'No activity proposals are waiting.',
  row: (row) => ({ id: row.id, member: row.member_id, name: row.name, contact: row.launchname, phone: row.phone, sent: townDate(row.created) }),
  approve: (db, id) => {
    const now = Date.now();
    return approveProposal(db, id, (proposal) => activityOf(proposal, now));
  },
  published: (id, activityId) => `Proposal ${id} is published as activity ${activityId}.`,
});
