/*
 * Mounts a thread row and a floor with markup in the places members fill in, and checks that it
 * comes out as text. Each case goes through threadRow or floorRow first, so the row building and
 * the drawing are tested together. A fresh spy on window stands for any script that runs, and
 * expectInert reads it after the component is mounted. Components are attached to the document, so
 * each test unmounts its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { CONTEXT_KEY } from '@/core/ui/useScreen';
import { createTestKit } from '@/core/testing';
import FloorItem from './FloorItem.vue';
import { floorRow } from './replyRows';
import { floor, thread } from './testing/postsFixtures';
import ThreadRow from './ThreadRow.vue';
import { threadRow } from './threadRows';

/**
 * The property is optional because TypeScript lets delete remove only optional ones, as afterEach
 * does.
 */
declare global {
  interface Window {
    __marker?: () => void;
  }
}

/** What members may type, each with what a reader must see; the marker must never run. */
const TYPED: [string, string, string][] = [
  ['a script tag', '<script>window.__marker()</script>', '<script>window.__marker()</script>'],
  ['an error handler', '<img src=x onerror="window.__marker()">', '<img src=x onerror="window.__marker()">'],
  ['a closed attribute', '"><svg onload=window.__marker()>', '"><svg onload=window.__marker()>'],
  ['escaped markup', '&lt;img src=x onerror=window.__marker()&gt;', '&lt;img src=x onerror=window.__marker()&gt;'],
  ['"null" inside a tag', '<imgnull src=x onerror=window.__marker()>', '<img src=x onerror=window.__marker()>'],
  ['markup in brackets', '[<b>]', '[<b>]'],
];

let marker: ReturnType<typeof vi.fn>;
beforeEach(() => {
  marker = vi.fn();
  // Inline handlers and scripts look names up on window, so the spy has to be there before
  // anything is mounted.
  window.__marker = marker;
});
afterEach(() => {
  delete window.__marker;
});

/**
 * The component takes its context by injection, so the kit's ctx is provided under CONTEXT_KEY.
 * The caller must unmount the wrapper, or its elements stay in the body for the next test.
 */
function mounted(component: unknown, props: Record<string, unknown>) {
  const { ctx } = createTestKit();
  const options = { props, global: { provide: { [CONTEXT_KEY as symbol]: ctx } }, attachTo: document.body };
  return { ctx, wrapper: mount(component as never, options as never) };
}

/** Only the emoticon pictures are elements the member's text made; none of them acts. */
function expectInert(root: Element): void {
  expect(root.querySelectorAll('script, svg, iframe')).toHaveLength(0);
  for (const element of root.querySelectorAll('*')) {
    // A drawn handler may not have fired yet, so its mere presence fails the test, apart from the
    // spy's calls.
    expect([...element.attributes].filter((attribute) => attribute.name.startsWith('on'))).toEqual([]);
  }
  expect(marker).not.toHaveBeenCalled();
}

describe('what members write shows as typed and never runs', () => {
  it.each(TYPED)('%s in a thread row', (_case, typed, shown) => {
    const { ctx } = createTestKit();
    const parts = threadRow(thread(1, { title: typed, content: `${typed}[微笑]`, name: typed }), 'threads', ctx.filters);
    const { wrapper } = mounted(ThreadRow, { ...parts });
    // Title and author keep what was typed, while the text may differ: "<imgnull" loses its "null"
    // there and shows as "<img".
    expect(wrapper.get('.thread-row__title-text').text()).toBe(typed);
    expect(wrapper.get('.thread-row__author').text()).toBe(typed);
    const text = wrapper.get('.thread-row__text');
    expect(text.text()).toBe(shown);
    // The appended emoticon must be the one picture; a typed img tag taken as markup would add a
    // second.
    expect(text.findAll('img').map((img) => img.attributes('title'))).toEqual(['[微笑]']);
    expectInert(wrapper.element);
    wrapper.unmount();
  });

  it.each(TYPED)('%s in a floor, its quote and its author', (_case, typed, shown) => {
    const { ctx } = createTestKit();
    // A lid above 0 makes floorRow read the quote. Position 3 is its text, 4 its author, and the
    // closing 1 marks it visible, without which the text would be blank.
    const reply = floor(7, 2, { name: typed, content: `${typed}[微笑]`, lid: 3, array: [0, 0, 1, `${typed}[微笑]`, typed, [1], 1] });
    const { wrapper } = mounted(FloorItem, { row: floorRow(reply, { uid: 100 }, '', ctx.filters) });
    expect(wrapper.get('.post-head__name').text()).toBe(typed);
    expect(wrapper.get('.floor__quote-head').text()).toContain(`引用：${typed} 发表于`);
    // The quote and the floor's own text share a class and must both be there; they carry the same
    // content, so their order does not matter.
    const [quoted, own] = wrapper.findAll('.floor__text');
    for (const text of [quoted, own]) {
      expect(text.text()).toBe(shown);
      expect(text.findAll('img').map((img) => img.attributes('title'))).toEqual(['[微笑]']);
    }
    expectInert(wrapper.element);
    wrapper.unmount();
  });

  it.each([
    ['javascript:window.__marker()', 'http://localhost:8100javascript:window.__marker()'],
    ['"><script>window.__marker()</script>', 'http://localhost:8100"><script>window.__marker()</script>'],
  ])('keeps the picture path %j an attribute on the picture host', (path, address) => {
    const { ctx } = createTestKit();
    const { wrapper } = mounted(FloorItem, { row: floorRow(floor(7, 2, { images: path }), { uid: 100 }, '', ctx.filters) });
    // The path holds no comma, so it stays one picture, and the host put in front keeps
    // "javascript:" from being the address's scheme.
    expect(wrapper.findAll('.post-pictures__picture').map((picture) => picture.attributes('src'))).toEqual([address]);
    expectInert(wrapper.element);
    wrapper.unmount();
  });
});
