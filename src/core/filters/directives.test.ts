/*
 * Mounts one-element components around the two directives and drives them with DOM events. For the
 * back step, mock functions count the calls, showing which step a tap reaches and that none is
 * reached after unmounting. For the text area, a scripted content height takes the place of
 * layout, and the inline height is read back after each input.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick, ref, type Directive } from 'vue';
import { mount } from '@vue/test-utils';
import { createHistoryBackDirective, historyBack, textareaHeightAuto } from './directives';

/** A component that only holds the element under test. */
function host(template: string, directives: Record<string, Directive>, setup: () => object = () => ({})) {
  return mount(defineComponent({ directives, setup, template }));
}

describe('v-history-back', () => {
  it('steps back through the step it was made with, once per tap, and stops after unmounting', async () => {
    const back = vi.fn();
    const wrapper = host('<a v-history-back>返回</a>', { historyBack: createHistoryBackDirective(back) });
    await wrapper.get('a').trigger('click');
    await wrapper.get('a').trigger('click');
    expect(back).toHaveBeenCalledTimes(2);
    // Taken before unmounting because the wrapper can't look it up afterwards. The detached
    // element still dispatches events, so the count stays at 2 only if the directive removed its
    // listener.
    const anchor = wrapper.get('a').element;
    wrapper.unmount();
    anchor.dispatchEvent(new Event('click'));
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('uses the bound step, also after it changes', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const step = ref(first);
    const wrapper = host('<a v-history-back="step">返回</a>', { historyBack }, () => ({ step }));
    await wrapper.get('a').trigger('click');
    step.value = second;
    // The changed ref reaches the directive through its updated hook, which runs with the
    // re-render; a click before this tick would still call the first step.
    await nextTick();
    await wrapper.get('a').trigger('click');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('v-textarea-height-auto', () => {
  it('fits the height to the content on mount and on every input, shrinking too', async () => {
    // jsdom lays nothing out, so the content height is set by hand.
    let contentHeight = 40;
    // The getter reads contentHeight at each call, so assigning the variable is enough to change
    // the next measurement. The spy sits on the shared prototype, hence the restore at the end.
    const scrollHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => contentHeight);
    const wrapper = host('<textarea v-textarea-height-auto></textarea>', { textareaHeightAuto });
    const area = wrapper.get('textarea');
    expect(area.element.style.height).toBe('40px');
    contentHeight = 96;
    await area.setValue('一\n二\n三\n四');
    expect(area.element.style.height).toBe('96px');
    contentHeight = 20;
    await area.setValue('一');
    expect(area.element.style.height).toBe('20px');
    wrapper.unmount();
    scrollHeight.mockRestore();
  });
});
