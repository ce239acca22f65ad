import type { AppContext } from '../context';

const IP_ADDRESS = /^\d{1,3}(\.\d{1,3}){3}$|^\[[0-9a-f:.]+\]$/i;

/**
 * Inside WeChat the page must run under the platform's domain, where the share signature and the
 * authorization are set up: a tenant's own domain ("www.qingxi.com") moves to the tenant's host
 * there ("qingxi.zamo.cn"), on the same path, query and route. Gives the address to load instead,
 * or null when the page may stay.
 */
export function platformHostAddress(address: string, platformDomain: string): string | null {
  const pieces = address.split('/');
  const host = pieces[2] ?? '';
  const hostName = host.replace(/:\d+$/, '');
  // Development hosts and bare addresses name no tenant to move to.
  if (hostName === 'localhost' || IP_ADDRESS.test(hostName)) return null;
  const labels = host.split('.');
  const tenant = labels[1];
  if (tenant === undefined) return null;
  const platformName = platformDomain.split('.')[0].toLowerCase();
  if (tenant.toLowerCase().includes(platformName)) return null;
  pieces[2] = `${tenant}.${platformDomain}`;
  return pieces.join('/');
}

/** After every completed route change inside WeChat, moves a page off a foreign domain. */
export function installHostRule(ctx: AppContext): void {
  ctx.nav.afterEach(() => {
    const target = platformHostAddress(ctx.platform.page.currentAddress(), ctx.settings.platformDomain);
    if (target !== null) ctx.platform.page.replace(target);
  });
}
