import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { OFFLINE_BAR_BOTTOM, useOfflineBarAbove } from './offlineBarPlace';

/** A screen without a footer, as a details screen whose item has not come. */
const Screen = defineComponent({
  setup() {
    useOfflineBarAbove(ref(null));
    return () => h('div');
  },
});

const place = () => document.documentElement.style.getPropertyValue(OFFLINE_BAR_BOTTOM);

describe('the offline bar’s place', () => {
  it('is set by the screen shown, and kept when a screen left after the next one was shown lets go', () => {
    const first = mount(Screen);
    expect(place()).not.toBe('');
    // The next screen is shown before the first one is gone (a details screen opened from another).
    const next = mount(Screen);
    first.unmount();
    expect(place()).not.toBe('');
    next.unmount();
    expect(place()).toBe('');
  });
});
