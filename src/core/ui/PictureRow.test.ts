/*
 * Checks what a picture row draws when its picture fails to load, with and without a placeholder,
 * and that a new address gets a fresh try.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PictureRow from './PictureRow.vue';

describe('a picture row', () => {
  it.each([
    // placeholder, what stands in for the picture that did not load
    ['/img/none.png', 'span.picture-row__picture--framed img'],
    [undefined, 'span.picture-row__picture--framed'],
  ])('whose picture does not load shows the frame (placeholder %s), and a new picture is tried again', async (placeholder, drawn) => {
    const wrapper = mount(PictureRow, { props: { block: 'news-row', src: '/upload/a_m.jpg', placeholder } });
    // The failure is fired by hand, as no real picture is loaded here.
    await wrapper.get('img.picture-row__picture').trigger('error');
    expect(wrapper.find('img.picture-row__picture').exists()).toBe(false);
    expect(wrapper.find(drawn).exists()).toBe(true);
    // A failure counts only for the address that failed.
    await wrapper.setProps({ src: '/upload/b_m.jpg' });
    expect(wrapper.get('img.picture-row__picture').attributes('src')).toBe('/upload/b_m.jpg');
  });
});
