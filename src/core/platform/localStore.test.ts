/*
 * Checks that two stores over one localStorage, one of them given a space name, stay apart in
 * listing, reading and trimming.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { trimStore } from '../startup/trimStore';
import { LocalStore } from './web';

afterEach(() => window.localStorage.clear());

describe('the page storage', () => {
  it('keeps the drafts in a space of their own, which the store neither lists nor trims', () => {
    const store = new LocalStore(window.localStorage);
    const drafts = new LocalStore(window.localStorage, 'drafts');
    store.set('user', { isLoginIn: true });
    store.set('newsCategories', []);
    drafts.set('news-posts/5/0', { content: '草稿' });
    // The same key as in the main store, to show that neither value overwrites the other.
    drafts.set('user', { shadow: true });
    expect(store.keys().sort()).toEqual(['newsCategories', 'user']);
    expect(drafts.keys().sort()).toEqual(['news-posts/5/0', 'user']);
    trimStore(store);
    // Trimming drops newsCategories but keeps user, and the drafts are untouched.
    expect(store.keys()).toEqual(['user']);
    expect(drafts.get('news-posts/5/0')).toEqual({ content: '草稿' });
    expect(store.get('user')).toEqual({ isLoginIn: true });
  });
});
