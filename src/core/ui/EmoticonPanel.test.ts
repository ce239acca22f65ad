/*
 * Mounts the emoticon panel with its built-in faces and then with a folder and a single face from
 * the test, and checks the paging, the picture paths and the names handed out in `select`.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EmoticonPanel from './EmoticonPanel.vue';

describe('EmoticonPanel', () => {
  it('shows three pages of emoticons and hands the tapped name on', async () => {
    const wrapper = mount(EmoticonPanel);
    expect(wrapper.findAll('.emoticon-panel__page')).toHaveLength(3);
    const images = wrapper.findAll('img');
    expect(images).toHaveLength(75);
    expect(images[54].attributes()).toMatchObject({ src: 'face/54.gif', title: '[太阳]' });
    // The 75 pictures and 5 spans make 80 cells; in the next case 1 picture and 7 spans make 8.
    expect(wrapper.findAll('span.emoticon-panel__cell')).toHaveLength(5);

    await wrapper.findAll('button')[1].trigger('click');
    await images[74].trigger('click');
    expect(wrapper.emitted('select')).toEqual([['[微笑]'], ['[爱情]']]);
  });

  it('takes the pictures from the given folder', () => {
    const wrapper = mount(EmoticonPanel, { props: { basePath: 'assets/face/', faces: [{ name: '[呲牙]', image: 'face/0.gif' }] } });
    expect(wrapper.get('img').attributes('src')).toBe('assets/face/0.gif');
    expect(wrapper.findAll('span.emoticon-panel__cell')).toHaveLength(7);
  });
});
