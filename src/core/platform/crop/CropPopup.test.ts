/*
 * Mounts the popup by itself, with the crop control stubbed so that no crop area is ever reported,
 * and checks what its buttons emit. Each test opens a popup in the page's body and finds its
 * buttons there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DOMWrapper, mount } from '@vue/test-utils';
import CropPopup from './CropPopup.vue';
import type { CropRequest } from './definitions';

const request = { source: 'data:image/jpeg;base64,AA', shape: 'square', format: 'image/jpeg', quality: 0.7, size: 427, minArea: 100 } as CropRequest;

function open() {
  // The popup draws itself into the page's body.
  const wrapper = mount(CropPopup, { props: { request }, attachTo: document.body, global: { stubs: { Cropper: true } } });
  // Searched afresh at each call, over the whole body, so a popup left by an earlier test would be
  // found too; the clean-up after each test prevents that.
  const buttons = () => [...document.body.querySelectorAll('.crop-popup button')].map((element) => new DOMWrapper(element));
  return { wrapper, buttons };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the crop popup', () => {
  it.each([
    ['the cross', '取消'],
    ['the hint 拖动框裁剪', '拖动框裁剪'],
  ])('%s closes it without a crop, once', async (_label, name) => {
    const { wrapper, buttons } = open();
    // The cross carries its name as an aria-label, the hint as its text.
    const button = buttons().find((b) => b.attributes('aria-label') === name || b.text() === name)!;
    await button.trigger('click');
    await button.trigger('click');
    // Two clicks, yet a single `done` with null.
    expect(wrapper.emitted('done')).toEqual([[null]]);
  });

  it('takes the check mark only once a crop exists', async () => {
    const { wrapper, buttons } = open();
    const check = buttons().find((b) => b.attributes('aria-label') === '确定')!;
    expect(check.attributes('disabled')).toBeDefined();
    await check.trigger('click');
    expect(wrapper.emitted('done')).toBeUndefined();
  });
});
