/*
 * Mounts the toolkit's list and pull-to-refresh after setClientTexts and reads the loading wording
 * out of what they render.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { h } from 'vue';
import { List, PullRefresh } from 'vant';
import { setClientTexts } from './vantTexts';

enableAutoUnmount(afterEach);

describe("the toolkit's shared texts", () => {
  it('a loading list and a refreshing pull show the client wording, not the toolkit default', async () => {
    setClientTexts();
    const list = mount(List, { props: { loading: true, immediateCheck: false } });
    const pull = mount(PullRefresh, { props: { modelValue: false }, slots: { default: () => h('p', 'rows') } });
    // The pull is mounted at rest and switched on afterwards, since it enters its loading state
    // when the value changes.
    await pull.setProps({ modelValue: true });
    expect(list.text()).toContain('正在加载...');
    expect(pull.text()).toContain('正在加载...');
  });
});
