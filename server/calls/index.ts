import type { Section } from './define';
import { actsSection } from './acts';
import { bizSection } from './biz';
import { catesSection } from './cates';
import { favoritesSection } from './favorites';
import { newsSection } from './news';
import { filesSection } from './files';
import { postsSection } from './posts';
import { profileSection } from './profile';
import { registrationSection } from './registration';
import { sessionSection } from './session';
import { sharesSection } from './shares';
import { siteSection } from './site';

/**
 * Every section of the API. A new section is one module in this folder exporting its
 * `defineSection(...)`, and one line here.
 */
export const sections: readonly Section[] = [
  sessionSection,
  profileSection,
  registrationSection,
  siteSection,
  favoritesSection,
  sharesSection,
  filesSection,
  newsSection,
  actsSection,
  bizSection,
  postsSection,
  catesSection,
];
