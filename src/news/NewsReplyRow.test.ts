/*
 * Mounts the NewsReplyRow component with rows built by toRows, as the screens have them, and
 * checks what reaches the page: the quoted comment, the escaped text, the author's name and
 * picture. A last test puts the row inside a clickable parent to see where a tap on the like
 * control ends up.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { CONTEXT_KEY } from '@/core/ui/useScreen';
import { createTestKit } from '@/core/testing';
import NewsReplyRow from './NewsReplyRow.vue';
import { toRows } from './replyRows';
import { newsReply } from './testing/newsFixtures';
import type { NewsReply, QuotedReply } from './types';

const LOGO = '/upload/seed/logo.png';

/**
 * The fields given override those of a fixture comment with id 7. The context is provided under
 * its key because the component takes it by injection, not as a prop.
 */
function render(fields: Partial<NewsReply>) {
  const { ctx } = createTestKit();
  const [row] = toRows([newsReply(7, fields)]);
  const wrapper = mount(NewsReplyRow, { props: { row, defaultPicture: LOGO }, global: { provide: { [CONTEXT_KEY as symbol]: ctx } } });
  return { wrapper, row, ctx };
}

/**
 * The position in the tuple carries the meaning: anonymous mark first, text third, name fourth,
 * visibility last. The name is the same in each case, so an anonymous quote has to hide it by
 * itself.
 */
const quoted = (anonymous: number, text: string, visibility: number): QuotedReply => [anonymous, 0, text, '东湖晨跑', visibility];

describe('a comment row', () => {
  it.each([
    ['a visible comment, with its text and emoticons', quoted(0, '好[微笑]', 1), '引用：东湖晨跑  发表于', true, '好'],
    ['an anonymous one', quoted(1, '嗯', 1), '引用：匿名用户  发表于', false, '嗯'],
    ['a deleted one', quoted(0, '', 2), '该用户回帖已被删除', false, ''],
  ])('quotes %s', (_label, array, head, emoticon, text) => {
    const quote = render({ lid: 3, array }).wrapper.get('.reply-row__quote');
    // Non-breaking spaces in the heading are turned into plain ones so that the expected text can
    // be written with ordinary spaces.
    expect(quote.text().replace(/\u00a0/g, ' ')).toContain(head);
    expect(quote.text()).toContain(text);
    expect(quote.find('img[title="[微笑]"]').exists()).toBe(emoticon);
  });

  it('shows no quote for a comment on the item itself', () => {
    // The quoted data is filled in here, so it is the lid of 0 alone that keeps the quote away.
    expect(render({ lid: 0, array: quoted(0, 'x', 1) }).wrapper.find('.reply-row__quote').exists()).toBe(false);
  });

  it('escapes the text before the emoticons go in', () => {
    // The text mixes typed markup with one emoticon. Were the emoticon put in before escaping, its
    // own image would be escaped as well; without escaping, the typed tag would become a second
    // image.
    const text = render({ content: '<img src=x onerror=alert(1)>[微笑]' }).wrapper.get('.reply-row__text');
    expect(text.text()).toContain('<img src=x onerror=alert(1)>');
    expect(text.findAll('img')).toHaveLength(1);
    expect(text.get('img').attributes('title')).toBe('[微笑]');
  });

  it.each([
    ['an anonymous comment with a picture', { isnm: 1, headimg: 'http://localhost:8100/upload/a.png' }, '匿名', true],
    ['a comment without a picture', { isnm: 0, headimg: '', username: '老李' }, '老李', false],
  ])('gives %s the site picture', (_label, fields, name, anonymous) => {
    const { wrapper, ctx } = render(fields);
    expect(wrapper.get('.reply-row__name').text()).toBe(name);
    const picture = wrapper.get('.reply-row__picture');
    // The anonymous author does have a picture of their own, and it must not be shown. The site
    // logo is a relative path, so it is compared after the same filter that makes it absolute.
    expect(picture.attributes('src')).toBe(ctx.filters.absolute(LOGO));
    // The class follows the anonymous mark, not the use of the site picture: a named author
    // without a picture does not get it.
    expect(picture.classes('reply-row__picture--anonymous')).toBe(anonymous);
  });

  it('shows the author\'s own picture unchanged', () => {
    const headimg = 'http://localhost:8100/upload/seed/avatar1.png';
    expect(render({ headimg }).wrapper.get('.reply-row__picture').attributes('src')).toBe(headimg);
  });

  it('hands a tap on the like control on, and the row under it does not see it', async () => {
    const { ctx } = createTestKit();
    const [row] = toRows([newsReply(7)]);
    // Counts clicks that reach the surrounding element. A click bubbles up by default, so a count
    // of 0 means the like control stopped it.
    let rowTaps = 0;
    const host = mount(
      {
        components: { NewsReplyRow },
        setup: () => ({ row, logo: LOGO, tap: () => (rowTaps += 1) }),
        template: '<div @click="tap"><NewsReplyRow :row="row" :default-picture="logo" /></div>',
      },
      { global: { provide: { [CONTEXT_KEY as symbol]: ctx } } },
    );
    await host.get('.reply-row__like').trigger('click');
    // One event with one argument, the row itself, which is what the parent needs to pass on to
    // its like method.
    expect(host.findComponent(NewsReplyRow).emitted('like')).toEqual([[row]]);
    expect(rowTaps).toBe(0);
  });
});
