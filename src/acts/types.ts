/** An activity as the lists and the details calls deliver it. */
export interface ActivityItem {
  /** Activity id (in the member's sign-up list: the id its own details call takes). */
  id: number | string;
  title: string;
  /** Path of the cover picture. */
  coverImg?: string;
  /** Path of the large picture of the home carousel. */
  image?: string;
  /** Picture used as thumbnail and when sharing from the app. */
  headImg?: string;
  /** Number of members signed up. */
  signups?: number;
  startTime?: number | string;
  /** Also shown as the sign-up deadline. */
  endTime?: number | string;
  address?: string;
  /** Fee, shown as the server writes it. */
  costmoney?: string;
  /** 0 (or absent): the activity lives in the app; 1 or 2: it is an outside page at `links`. */
  isDsf?: number | string;
  links?: string;
  /** Summary, also used when sharing. */
  about?: string;
  phone?: string;
  /** Description, as HTML. */
  content?: string;
  /** The member's sign-up code (own sign-ups only). */
  codes?: string;
  menuShow?: number | string;
  [field: string]: unknown;
}

/** A member's proposal of an activity, as the proposal form holds it. */
export interface ActProposal {
  /** 0: a new proposal. */
  id: number;
  name: string;
  /** Contact telephone. */
  contact: string;
  /** Contact person. */
  launchname: string;
  /** Description. */
  details: string;
}
