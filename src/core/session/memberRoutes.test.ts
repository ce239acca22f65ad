/*
 * Drives the real route table through a memory-history router with the guard installed and
 * compares the address it comes to rest on. The record's `isLoginIn`, the target's parameters and
 * the user agent decide between the asked address and the login screen.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from '../navigation/router';
import { createTestKit, USER_AGENTS } from '../testing';
import { ROUTES } from '@/routes';
import { guardMemberRoutes } from './memberRoutes';

/**
 * The guest holds a token too, so a guard that tested the token would let these rows through.
 */
const GUEST = { id: 0, token: 'tk', role: 0, isLoginIn: false };
const MEMBER = { ...GUEST, role: 1, isLoginIn: true };
const view = defineComponent({ setup: () => () => h('div') });

async function landing(user: object, address: string, userAgent: string = USER_AGENTS.desktop): Promise<string> {
  const kit = createTestKit({ stored: { user }, userAgent });
  const router = createAppRouter(ROUTES, {}, async () => view, createMemoryHistory());
  guardMemberRoutes(router, kit.ctx, ROUTES);
  await router.push('/home');
  await router.push(address);
  // The login path ends in from, id and pid: `/login/collection//` carries only from, while
  // `/addressManage/1/7` has parameters, so from is empty as well.
  return router.currentRoute.value.fullPath;
}

describe("a member's screen reached", () => {
  it.each([
    ['by a guest: the login, back to it after', GUEST, '/collection', '/login/collection//'],
    ['by a guest: the centre itself', GUEST, '/personal', '/login/personal//'],
    ['by a guest, one with parameters: the login, then the centre', GUEST, '/addressManage/1/7', '/login///'],
    ['by a guest, the centre for guests: as it is', GUEST, '/personal_login', '/personal_login'],
    ['by a guest, a screen for anyone: as it is', GUEST, '/news', '/news'],
    ['by a member: as it is', MEMBER, '/collection', '/collection'],
  ])('%s', async (_case, user, address, shown) => {
    expect(await landing(user, address)).toBe(shown);
  });

  it('inside WeChat is left to the screen, which asks the server and authorizes', async () => {
    expect(await landing(GUEST, '/personal', USER_AGENTS.wechatIphone)).toBe('/personal');
  });
});
