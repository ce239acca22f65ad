/*
 * Runs `openNewsItem` on item 7 over a table of field and origin combinations, each in a fresh
 * test kit. Whatever the call did, a screen opened in the app or an address handed to the outside,
 * is flattened into text labels and compared with the one expected label.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit } from '@/core/testing';
import { openNewsItem, type OpenedFrom } from './newsLinks';
import { newsItem } from './testing/newsFixtures';
import type { NewsItem } from './types';

const OUTSIDE = 'http://localhost:8100/outside/news/page';

describe('opening a news item', () => {
  it.each<[string, Partial<NewsItem>, OpenedFrom, string]>([
    ['in the app, from a channel', { isDsf: 0 }, { pid: 11 }, 'news-details 7 pid 11'],
    ['in the app, from no channel', { isDsf: '0' }, {}, 'news-details 7 pid '],
    ['with no isDsf at all', { isDsf: '' }, { pid: '' }, 'news-details 7 pid '],
    ['with a template', { isDsf: 0, tempid: '4' }, {}, 'templates'],
    ['outside', { isDsf: 1, links: OUTSIDE }, { pid: 11 }, `external ${OUTSIDE}`],
    ['outside, written as text', { isDsf: '1', links: ` ${OUTSIDE}` }, {}, `external  ${OUTSIDE}`],
    ['outside at a script address', { isDsf: 1, links: 'javascript:alert(1)' }, {}, 'nothing'],
    ['with an unknown code', { isDsf: 2, links: OUTSIDE }, {}, 'nothing'],
    ['outside, from a list of in-app items', { isDsf: 1, links: OUTSIDE }, { inAppOnly: true }, 'news-details 7 pid '],
  ])('%s', (_label, fields, from, expected) => {
    const { ctx, nav, page } = createTestKit({ routes: ROUTE_PATTERNS });
    openNewsItem(ctx, newsItem(7, fields), from);
    const { name, params } = nav.current();
    // Labels take name and params from the current route, which fits because one call opens at
    // most one screen.
    const opened = nav.opened().map(() => (name === 'news-details' ? `${name} ${params.id} pid ${params.pid}` : String(name)));
    const external = page.external.map((address) => `external ${address}`);
    // Comparing the whole list also fails a case that opens a screen and an outside page together;
    // `nothing` demands an empty list.
    expect([...opened, ...external]).toEqual(expected === 'nothing' ? [] : [expected]);
  });
});
