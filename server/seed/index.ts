import { actsSeed } from './acts';
import { bizSeed } from './biz';
import { catesSeed } from './cates';
import { membersSeed } from './members';
import { newsSeed } from './news';
import type { SeedModule } from './module';
import { postsSeed } from './posts';
import { siteSeed } from './site';

/**
 * The demo content, one module per section, in the order they run. A new section adds its
 * module file in this folder and one line here.
 */
export const seedModules: readonly SeedModule[] = [siteSeed, membersSeed, newsSeed, actsSeed, bizSeed, postsSeed, catesSeed];
