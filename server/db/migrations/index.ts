import { step001 } from './001-site-members-sessions-points';
import { step002 } from './002-news';
import { step003 } from './003-activities';
import { step004 } from './004-merchants';
import { step005 } from './005-forum';
import { step006 } from './006-classifieds';
import { step007 } from './007-seed-origin';
import { step008 } from './008-activity-signups';
import { step009 } from './009-merchant-claims';
import { step010 } from './010-classified-posting';
import { step011 } from './011-pending-passwords-sms-callers-review-switches';
import { step012 } from './012-news-reply-counts-member-likes';
import { step013 } from './013-forum-replies';
import { step014 } from './014-member-gifts';
import { step015 } from './015-notice-refreshes';
import { step016 } from './016-list-indexes-floor-counts';
import { step017 } from './017-floor-pages';
import { step018 } from './018-guest-likes-by-address';
import { step019 } from './019-picture-sizes';
import { step020 } from './020-login-guesses';
import { step021 } from './021-session-ends';
import { step022 } from './022-list-slot-counts';
import { step023 } from './023-coupon-slot-counts';
import { step024 } from './024-news-slot-counts';
import type { Migration } from './step';

export type { Migration } from './step';

/**
 * The whole schema, as the ordered steps that build it, one file each. A step once released is
 * never edited: a change is a new file with the next version, and one line at the end here.
 */
export const migrations: readonly Migration[] = [step001, step002, step003, step004, step005, step006, step007, step008, step009, step010, step011, step012, step013, step014, step015, step016, step017, step018, step019, step020, step021, step022, step023, step024];
