import type { Section } from './define';
import { actsSection } from './acts';
import { bizSection } from './biz';
import { catesSection } from './cates';
import { favoritesSection } from './favorites';
import { feedbackSection } from './feedback';
import { newsSection } from './news';
import { pointsSection } from './points';
import { filesSection } from './files';
import { postsSection } from './posts';
import { profileSection } from './profile';
import { publicationsSection } from './publications';
import { registrationSection } from './registration';
import { sessionSection } from './session';
import { sharesSection } from './shares';
import { siteSection } from './site';

/**
 * Every section of the server, and the only importer of the section modules: app, seeding and
 * admin commands all read this list. A new section is one line here (see `./define.ts` for
 * what a section brings). The order is the order its seeds run in: the site and its members
 * come before the content that names them.
 */
export const sections: readonly Section[] = [
  siteSection,
  profileSection,
  pointsSection,
  sessionSection,
  registrationSection,
  favoritesSection,
  sharesSection,
  filesSection,
  newsSection,
  actsSection,
  bizSection,
  postsSection,
  feedbackSection,
  catesSection,
  publicationsSection,
];
