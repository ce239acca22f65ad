/*
 * Builds the policy text from real settings and reads it back as a map from directive to sources.
 * The production policy is pinned source by source, and the demo one is checked for its port.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../settings';
import { pagePolicy } from './pagePolicy';

const HASH = 'sha256-AAAA';
/**
 * `object-src 'none'` becomes the key `object-src` with the list `["'none'"]`.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe('the page policy of the shipped client', () => {
  const policy = directives(pagePolicy(buildSettings('production', undefined), [HASH]));

  it.each([
    ['script-src', ["'self'", `'${HASH}'`, 'https://res.wx.qq.com', 'http://sign.zamo.cn:8080']],
    ['img-src', ["'self'", 'data:', 'blob:', 'http://img.zamo.cn', 'https://img.zamo.cn', 'http://pic.zamo.cn', 'https://pic.zamo.cn']],
    ['connect-src', ["'self'", 'http://m.zamo.cn', 'https://m.zamo.cn', 'http://*.zamo.cn', 'https://*.zamo.cn', 'https://api.map.baidu.com']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ])('%s is exactly its sources', (name, sources) => {
    // Order counts as well, so reordering the sources in `pagePolicy` fails here.
    expect(policy.get(name)).toEqual(sources);
  });

  it('lets no script in by a wildcard, a scheme or as written in the page', () => {
    // The pattern catches a `*` anywhere, a quoted `'unsafe…` keyword and a bare scheme such as
    // `https:`; full origins and the quoted hash pass.
    expect(policy.get('script-src')!.filter((source) => /\*|^'unsafe|^(https?|data|blob):$/.test(source))).toEqual([]);
  });
});

describe('the page policy of the stand-in server', () => {
  it('names the server by the host the client writes into its addresses', () => {
    // Port 8123 is not one of those left out, so `apiHost` appends it for `connect-src`, while
    // `img-src` takes the picture hosts as the settings give them.
    const policy = directives(pagePolicy(buildSettings('demo', '8123'), []));
    expect(policy.get('img-src')).toContain('http://localhost:8123');
    expect(policy.get('connect-src')).toContain('http://localhost:8123');
  });
});
