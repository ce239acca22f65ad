import type { AppContext } from '../context';
import { STORE_WEBINFO } from '../session/storeKeys';
import { isOk } from '../request/envelope';

/** Runs once when the platform is ready. */
export function startUp(ctx: AppContext): void {
  ctx.platform.shell.onDeviceReady(() => {
    if (ctx.store.get(STORE_WEBINFO)) return;
    void ctx.pipeline.post('hwebc_findwebinfo').then(
      (answer) => {
        if (isOk(answer)) ctx.store.set(STORE_WEBINFO, answer.webinfo ?? null);
      },
      () => undefined,
    );
  });
}
