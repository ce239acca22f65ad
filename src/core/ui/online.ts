import { onScopeDispose, ref, type Ref } from 'vue';
import type { NetworkStatus } from '../platform/ports';

export const OFFLINE_TEXT = '网络已断开，请检查网络设置';

/** Whether the device is online, kept up to date for as long as the calling scope lives. */
export function useOnline(network: NetworkStatus): Readonly<Ref<boolean>> {
  const online = ref(network.online());
  const stop = network.watch((now) => {
    online.value = now;
  });
  onScopeDispose(stop);
  return online;
}
