/*
 * Checks the content services against a scripted transport: what each call sends, what stays in
 * memory and in the store, and what a refused or failed call leaves behind. Each test builds its
 * own kit, so store, services and recorded requests start fresh. Answers are set on
 * `kit.transport` before the call that needs them, and the assertions then read the recorded
 * requests, the store or the log. Within one kit `ctx.service` returns the same instance, so a
 * test can call a service and afterwards ask what it remembers.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '../testing';
import { CommonService } from './CommonService';
import { MenuService } from './MenuService';
import { SystemService } from './SystemService';
import { _servertime } from './_servertime';
import { getWebInfo, siteLogoAddress } from './siteInfo';
import type { WebInfo } from './types';

const webinfo: WebInfo = { name: '青溪同城', logo: '/upload/logo.png', icologo: '', area: '330100', appGuideImgs: '', phone: '', email: '' };

describe('CommonService', () => {
  // Ids and codes go in as numbers and are expected as texts, in the order each method lists them:
  // `favorite` sends pid before type, `share` type before pid. A missing pager becomes page 1 of
  // 10.
  it.each([
    ['favorite', (s: CommonService) => s.favorite(12, 2), 'hcapp_collect', [['pid', '12'], ['type', '2']]],
    ['recollect', (s: CommonService) => s.recollect(12, 3), 'hcapp_recollect', [['pid', '12'], ['type', '3']]],
    ['_favoriteList with only a type', (s: CommonService) => s._favoriteList(1), 'hcapp_findCollectList', [['type', '1'], ['page.pageSize', '10'], ['page.pageNo', '1']]],
    ['_favoriteList with a page', (s: CommonService) => s._favoriteList(2, { pageSize: 20, pageNo: 3 }), 'hcapp_findCollectList', [['type', '2'], ['page.pageSize', '20'], ['page.pageNo', '3']]],
    ['_findwebinfo', (s: CommonService) => s._findwebinfo(), 'hwebc_findwebinfo', []],
    ['showad', (s: CommonService) => s.showad('app121000'), 'happ_showad', [['code', 'app121000']]],
    ['share', (s: CommonService) => s.share(5, 8), 'hcapp_share', [['type', '5'], ['pid', '8']]],
  ] as const)('%s posts its fields in order', async (_label, call, path, form) => {
    const kit = createTestKit();
    kit.transport.on(path, { state: 1 });
    await call(kit.ctx.service(CommonService));
    // Other request fields are ignored, but arrays must agree in length and order, so an extra or
    // swapped form field fails.
    expect(kit.transport.last(path)).toMatchObject({ method: 'POST', form });
  });

  it('the GET form of the site information sends no body', async () => {
    const kit = createTestKit();
    kit.transport.on('hwebc_findwebinfo', { state: 1, webinfo });
    await kit.ctx.service(SystemService).getAppInfo();
    expect(kit.transport.last('hwebc_findwebinfo')).toMatchObject({ method: 'GET', body: undefined });
  });
});

describe('MenuService', () => {
  const districts = [{ id: 1, name: '城东' }];

  it('starts from the stored list and keeps every list fetched, in memory and in the store', async () => {
    // The list must be stored before the service is first asked for, because its constructor is
    // where the stored copy is read.
    const kit = createTestKit({ stored: { districtMenu: [{ id: 9, name: '旧' }] } });
    const menus = kit.ctx.service(MenuService);
    expect(menus.getDistrictMenuSync()).toEqual([{ id: 9, name: '旧' }]);
    kit.transport.on('happ_findCircleList', { state: 1, objs: districts });
    await menus.getDistrictMenu();
    expect(kit.transport.last('happ_findCircleList')!.method).toBe('GET');
    expect(menus.getDistrictMenuSync()).toEqual(districts);
    expect(kit.store.get('districtMenu')).toEqual(districts);
  });

  it('hands over a list kept offline without keeping it for the run, and keeps the next fresh one', async () => {
    const kit = createTestKit();
    const menus = kit.ctx.service(MenuService);
    kit.transport.on('happ_findCircleList', { state: 1, objs: districts });
    // This answered call leaves the offline copy that the failed call below falls back on.
    await menus.getDistrictMenu();
    // The next start finds no line.
    kit.store.set('districtMenu', null);
    // Built directly, and after the store was emptied: `ctx.service` would return the first
    // instance, which still holds the districts in memory.
    const restarted = new MenuService(kit.ctx);
    kit.transport.fail('happ_findCircleList', 502);
    expect((await restarted.getDistrictMenu()).objs).toEqual(districts);
    expect(restarted.getDistrictMenuSync()).toBeNull();
    expect(kit.store.get('districtMenu')).toBeNull();
    kit.transport.on('happ_findCircleList', { state: 1, objs: [{ id: 2, name: '城西' }] });
    await restarted.getDistrictMenu();
    expect(restarted.getDistrictMenuSync()).toEqual([{ id: 2, name: '城西' }]);
  });

  it('keeps what it had when the list is refused', async () => {
    const kit = createTestKit();
    // A refusal resolves with state 0 instead of throwing. Nothing was stored before, so a refusal
    // kept as an empty list would show here as [] instead of null.
    kit.transport.on('happ_findCircleList', { state: 0, errormes: '失败' });
    await kit.ctx.service(MenuService).getDistrictMenu();
    expect(kit.ctx.service(MenuService).getDistrictMenuSync()).toBeNull();
    expect(kit.store.get('districtMenu')).toBeNull();
  });
});

describe('_servertime', () => {
  it('gives the server clock and logs a failed exchange', async () => {
    const kit = createTestKit();
    kit.transport.once('happ_servertime', { state: 1, time: 1700000000000 });
    expect((await kit.ctx.service(_servertime).base()).time).toBe(1700000000000);
    kit.transport.fail('happ_servertime', 500);
    await expect(kit.ctx.service(_servertime).base()).rejects.toBeTruthy();
    expect(kit.log.errors.map((e) => e.message)).toEqual(['happ_servertime failed']);
  });
});

describe('site information', () => {
  it('uses the stored record without asking', async () => {
    const kit = createTestKit({ stored: { webinfo } });
    expect(await getWebInfo(kit.ctx)).toEqual(webinfo);
    expect(kit.transport.requests).toEqual([]);
  });

  // The expected value serves twice, as the result and as the stored record, because the store
  // gives null for a key that was never written.
  it.each([
    ['an answer', { state: 1, webinfo }, webinfo],
    ['a refusal', { state: 0, errormes: '' }, null],
    ['an HTTP failure', { http: { status: 500, body: undefined } }, null],
  ])('fetches it when absent and stores %s', async (_label, answer, expected) => {
    const kit = createTestKit();
    kit.transport.on('hwebc_findwebinfo', answer);
    expect(await getWebInfo(kit.ctx)).toEqual(expected);
    expect(kit.store.get('webinfo')).toEqual(expected);
  });

  it('shares one request among asks made before it answers; after a failure the next ask goes out again', async () => {
    const kit = createTestKit();
    kit.transport.fail('hwebc_findwebinfo', 502);
    // The first call sends its request before it gives way at its await, so the second finds it in
    // flight; the one 502 turns into null for both.
    expect(await Promise.all([getWebInfo(kit.ctx), getWebInfo(kit.ctx)])).toEqual([null, null]);
    expect(kit.transport.paths()).toEqual(['hwebc_findwebinfo']);
    kit.transport.on('hwebc_findwebinfo', { state: 1, webinfo });
    expect(await getWebInfo(kit.ctx)).toEqual(webinfo);
    expect(kit.transport.paths()).toEqual(['hwebc_findwebinfo', 'hwebc_findwebinfo']);
  });

  it.each([
    ['a path on the API host', '/upload/logo.png', 'http://127.0.0.1:8100/upload/logo.png'],
    ['an absolute address', 'HTTPS://cdn.example.cn/logo.png', 'HTTPS://cdn.example.cn/logo.png'],
  ])('the logo address of %s', (_label, logo, expected) => {
    // `uri` has no trailing slash, so the path's own leading one joins them. The upper-case HTTPS
    // row holds the check for an absolute logo to ignoring case.
    expect(siteLogoAddress(createTestKit().ctx.config, { ...webinfo, logo })).toBe(expected);
  });
});
