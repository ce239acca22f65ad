/*
 * Builds threads and floors with plain visible defaults, so a test states only the fields it is
 * about.
 */
import type { ThemeItem, ThemeReply } from '../types';

export function thread(id: number | string, fields: Partial<ThemeItem> = {}): ThemeItem {
  return {
    id,
    title: `贴子${id}`,
    content: `内容${id}`,
    imageArray: [],
    images: '',
    replytime: 0,
    created: 0,
    readNum: 3,
    replysNum: 1,
    isnm: 0,
    name: `作者${id}`,
    headImg: '',
    uid: 100,
    iszd: 0,
    isjh: 0,
    state: 1,
    ...fields,
  };
}

/**
 * Ids run on from the first: threads(11, 3) gives 11, 12 and 13, all with the same overrides.
 */
export function threads(from: number, count = 10, fields: Partial<ThemeItem> = {}): ThemeItem[] {
  return Array.from({ length: count }, (_, i) => thread(from + i, fields));
}

/**
 * The author id is 200 plus the floor's id, so for positive ids it differs from a thread's default
 * 100.
 */
export function floor(id: number, lc: number, fields: Partial<ThemeReply> = {}): ThemeReply {
  return { id, lc, name: `街坊${id}`, headImg: '', isnm: 0, uid: 200 + id, created: 0, content: `回复${id}`, images: '', state: 1, lid: 0, ...fields };
}

export const WEBINFO = { name: '青溪同城', logo: '/upload/seed/logo.png', icologo: '', area: 'qingxi', appGuideImgs: '', phone: '', email: '' };
export const MEMBER = { id: 7, token: 'tk', role: 1, isLoginIn: true, phone: null };
export const GUEST = { id: 0, token: 'tk', role: 0, isLoginIn: false, phone: null };
