import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seeds: [fixture(() => {})] });
});
afterAll(() => server.close());

describe('addresses outside the API', () => {
  it.each([
    ['/', 302, { location: '/www/index.html' }],
    ['/www', 302, { location: '/www/' }],
    ['/favicon.ico', 200, { 'content-type': 'image/svg+xml' }],
  ])('%s answers %i', async (url, status, headers) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject(headers);
  });
});
