/*
 * Checks that useOnline takes its first value from the network, follows each later change, and
 * leaves no watcher behind once its scope ends.
 */
import { effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { FakeNetwork } from '../platform/network/fake';
import { useOnline } from './online';

describe('the online flag', () => {
  it('starts from the line, follows it and stops listening with its scope', () => {
    const network = new FakeNetwork();
    network.set(false);
    // onScopeDispose needs an active scope; this one stands in for a component.
    const scope = effectScope();
    const online = scope.run(() => useOnline(network))!;
    expect(online.value).toBe(false);
    network.set(true);
    expect(online.value).toBe(true);
    network.set(false);
    expect(online.value).toBe(false);
    scope.stop();
    expect(network.watchers).toBe(0);
  });
});
