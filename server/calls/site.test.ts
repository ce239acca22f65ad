/*
 * Checks the site calls against the full demo seed: site record, ads, districts and server time.
 * The tests only read, so one server is started for them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('site information', () => {
  it.each(['POST', 'GET'] as const)('answers the webinfo record by %s', async (method) => {
    const answer = await server.call('hwebc_findwebinfo', {}, { method });
    expect(answer.state).toBe(1);
    expect(answer.webinfo).toEqual({
      name: '青溪同城',
      logo: '/upload/seed/logo.png',
      icologo: '/upload/seed/icologo.png',
      area: 'qingxi',
      appGuideImgs: '/upload/seed/guide1.png,/upload/seed/guide2.png,/upload/seed/guide3.png',
      phone: expect.any(String),
      email: expect.stringContaining('@'),
    });
  });

  it('seeds every picture it names, with variants', async () => {
    const info = (await server.call('hwebc_findwebinfo')).webinfo as { logo: string; icologo: string; appGuideImgs: string };
    for (const picture of [info.logo, info.icologo, ...info.appGuideImgs.split(',')]) {
      // The small variant sits beside its picture: /upload/seed/logo.png needs
      // /upload/seed/logo_s.png as well.
      for (const file of [picture, picture.replace('.png', '_s.png')]) {
        expect((await server.app.inject({ url: file })).statusCode).toBe(200);
      }
    }
  });
});

describe('happ_showad', () => {
  // A category code without ads of its own falls back to its slot: app1410012 splits into app14100
  // and category 12, so the ads of app14100 answer. The bare app14100 has no digits after the 100,
  // so it has no fallback and needs its own ads.
  it.each([
    ['news', 'app121000'],
    ['merchant details', 'app141000'],
    ['coupon details', 'app151000'],
    ['classified details', 'app161000'],
    ['merchant list without a category', 'app14100'],
    ['merchant list of category 12', 'app1410012'],
    ['offers list of category 12', 'app1510012'],
    ['classified list of category 3', 'app161003'],
  ])('has ads for the %s slot (%s)', async (_slot, code) => {
    const answer = await server.call('happ_showad', { code });
    expect(answer.state).toBe(1);
    expect(answer.objs!.length).toBeGreaterThan(0);
    for (const ad of answer.objs as { image: string; url: string }[]) {
      expect(ad.image).toMatch(/^\/upload\/seed\/ad\d+\.png$/);
      expect(typeof ad.url).toBe('string');
    }
  });

  it('answers an empty list for a slot without ads, and refuses what is no slot code', async () => {
    // app199 has the form of a slot code but not of a category code, so nothing is tried after the
    // empty lookup, and that counts as success.
    expect(await server.call('happ_showad', { code: 'app199' })).toEqual({ state: 1, errormes: '', objs: [] });
    // The quote and spaces fail the field's pattern, so this text never reaches the ad query.
    expect(await server.call('happ_showad', { code: "app1' OR 1=1" })).toEqual({ state: 0, errormes: '广告位不存在' });
  });
});

describe('districts and time', () => {
  it('lists the districts by GET', async () => {
    const answer = await server.call('happ_findCircleList', {}, { method: 'GET' });
    expect(answer.state).toBe(1);
    expect(answer.objs).toContainEqual({ id: expect.any(Number), name: '城关街道' });
  });

  it('tells the server time in milliseconds', async () => {
    // Exact equality holds because the test clock moves only when a test advances it.
    expect((await server.call('happ_servertime')).time).toBe(server.clock.now());
  });
});
