/*
 * Runs Drafts against a context from createTestKit, either through `keep` or by calling `write`
 * and `read` directly. `keep` first copies a saved draft into a reactive form and then watches the
 * named fields, so an edit reaches the store from that watcher and a test awaits nextTick before
 * it looks for the result. The direct calls pin what counts as a draft and what removes one.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createTestKit } from '../testing';
import { trimStore } from '../startup/trimStore';
import { UserService } from '../session/UserService';
import { Drafts } from './Drafts';

const member = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' };

function form() {
  return reactive({ content: '', anonymous: false, pictures: [] as string[] });
}

describe('drafts', () => {
  it('keep what is typed per form and item, and bring it back into a new form', async () => {
    const kit = createTestKit({ stored: { user: member } });
    const drafts = kit.ctx.service(Drafts);
    const first = form();
    drafts.keep('news-posts', '5/0', first, ['content', 'anonymous', 'pictures']);
    first.content = '老街的灯笼真好看';
    first.pictures.push('/upload/a.jpg');
    // Vue runs the watcher's callback after the current synchronous code, so without this wait the
    // second form would find no draft.
    await nextTick();

    const again = form();
    drafts.keep('news-posts', '5/0', again, ['content', 'anonymous', 'pictures']);
    expect(again).toEqual({ content: '老街的灯笼真好看', anonymous: false, pictures: ['/upload/a.jpg'] });
    const other = form();
    drafts.keep('news-posts', '6/0', other, ['content']);
    expect(other.content).toBe('');
  });

  it('outlive the start-up trim of the store, but not a logout', async () => {
    const kit = createTestKit({ stored: { user: member, newsCategories: [] } });
    const drafts = kit.ctx.service(Drafts);
    drafts.write('suggest', 0, { content: '希望多办夜市' });
    trimStore(kit.ctx.store);
    expect(kit.store.get('newsCategories')).toBeNull();
    expect(drafts.read('suggest', 0)).toEqual({ content: '希望多办夜市' });
    await kit.ctx.service(UserService).resetToLoggedOut();
    expect(drafts.read('suggest', 0)).toBeNull();
  });

  // Booleans alone make no draft, whatever their value. In the second row the list entries 1 and
  // '' count as nothing too, so null is stored.
  it.each([
    ['a cleared text', { content: '   ', anonymous: true }, null],
    ['places without pictures', { content: '', pictures: [1, 1, ''] }, null],
    ['a text', { content: '好' }, { content: '好' }],
  ])('%s: kept as %j', (_label, value, kept) => {
    const kit = createTestKit();
    kit.ctx.service(Drafts).write('posts-post', '0', value);
    expect(kit.ctx.service(Drafts).read('posts-post', '0')).toEqual(kept);
  });

  it('a draft of another shape fills only the fields whose types agree; a successful send clears it', async () => {
    const kit = createTestKit();
    const drafts = kit.ctx.service(Drafts);
    // 42 is not a string and 'x' is not an array, so only `anonymous` passes the type check.
    drafts.write('news-posts', '5/0', { content: 42, anonymous: true, pictures: 'x' });
    const state = form();
    const draft = drafts.keep('news-posts', '5/0', state, ['content', 'anonymous', 'pictures']);
    expect(state).toEqual({ content: '', anonymous: true, pictures: [] });
    // `clear` stops the watcher before it deletes the draft; were it still running, the text typed
    // next would be written back.
    draft.clear();
    state.content = '再写一条';
    await nextTick();
    expect(drafts.read('news-posts', '5/0')).toBeNull();
  });
});
