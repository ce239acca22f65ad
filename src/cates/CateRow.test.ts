/*
 * Checks which picture a notice row shows: its cover, the placeholder, or none. Each case mounts
 * the row with a fresh context and compares the addresses of its images.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestKit } from '@/core/testing';
import { CONTEXT_KEY } from '@/core/ui/useScreen';
import CateRow from './CateRow.vue';
import type { CateItem } from './types';

function pictures(fields: Partial<CateItem>, placeholder: string): string[] {
  const { ctx } = createTestKit();
  const item = { id: 1, title: '出租', phone: '13800000000', type: 1, state: 1, ...fields } as CateItem;
  const wrapper = mount(CateRow, { props: { item, placeholder }, global: { provide: { [CONTEXT_KEY as symbol]: ctx } } });
  // Mark images are left out of the count. An image without `src` is kept as an empty string, so
  // it would fail the case that expects no picture at all.
  return wrapper.findAll('img:not(.cate-row__mark)').map((img) => img.attributes('src') ?? '');
}

describe('a notice row', () => {
  it.each([
    ['its medium cover', { headImg: '/upload/c/1.jpg' }, '/upload/ico.png', ['http://localhost:8100/upload/c/1_m.jpg']],
    ["the site's small logo without a cover", { headImg: '' }, '/upload/ico.png', ['http://localhost:8100/upload/ico.png']],
    ['an empty frame without either, never a broken picture', { headImg: '' }, '', []],
  ])('shows %s', (_label, fields, placeholder, expected) => {
    expect(pictures(fields, placeholder)).toEqual(expected);
  });
});
