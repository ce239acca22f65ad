/*
 * Exercises the coordinate conversion over injected requests to one shared test server with an
 * empty fixture. The cases cover exact results, the number spellings that scripts produce, and the
 * two refusals, for a wrong key and for malformed coordinates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seeds: [fixture(() => {})] });
});
afterAll(() => server.close());

const convert = async (query: Record<string, string>) => (await server.app.inject({ url: '/geoconv/v1/', query })).json();

describe('the coordinate conversion', () => {
  it("converts a GPS position as the map service does (its own documented example)", async () => {
    const answer = await convert({ coords: '114.21892734521,29.575429778924', ak: server.settings.mapKey });
    expect(answer.status).toBe(0);
    expect(answer.result[0].x).toBeCloseTo(114.23074871715, 5);
    expect(answer.result[0].y).toBeCloseTo(29.57908478769, 5);
  });

  // The second position shows the offset alone: -0.1276 + 0.0065 = -0.1211, and two digits of
  // closeness allow a difference below 0.005.
  it('converts several positions; outside China only the map offset applies', async () => {
    const answer = await convert({ coords: '120.1551,30.2741;-0.1276,51.5072', ak: server.settings.mapKey });
    expect(answer.result).toHaveLength(2);
    expect(answer.result[1].x).toBeCloseTo(-0.1276 + 0.0065, 2);
  });

  // String() yields the spelling a client would send: -0.0000001234 becomes "-1.234e-7", so the
  // parser has to take negative exponents.
  it.each([
    ['a position near the equator, written with 16 decimals', String(103.8198), String(1.3520832999999988)],
    ['a position near the prime meridian, written with an exponent', String(-0.0000001234), String(51.5072)],
  ])('converts %s as a script writes it', async (_case, lng, lat) => {
    const answer = await convert({ coords: `${lng},${lat}`, ak: server.settings.mapKey });
    expect(answer.status).toBe(0);
    expect(answer.result[0].y).toBeCloseTo(Number(lat) + 0.006, 2);
  });

  it('refuses a wrong key', async () => {
    expect((await convert({ coords: '120,30', ak: 'nope' })).status).not.toBe(0);
  });

  // Every list here fails as a whole: "120,30;" leaves an empty last pair, 181 and 91 lie just
  // past the longitude and latitude limits, and "1e5" and "3e1" carry exponents without a minus
  // sign.
  it.each(['', '120', '120,30,1', 'abc,30', '181,30', '120,91', '120,30;', '1e5,30', '120,3e1'])('refuses the coords %j', async (coords) => {
    expect(await convert({ coords, ak: server.settings.mapKey })).toEqual({ status: 24, message: 'coords格式非法' });
  });
});
