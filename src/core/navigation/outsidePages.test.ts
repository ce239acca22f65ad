/*
 * Checks the address filter and the token insertion alone, then `openOutside`, which joins them
 * with the network state. The kit records opened pages and toasts, so each outcome is read from
 * those lists along with the returned boolean.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '../testing';
import { isWebAddress, openOutside, withSessionId } from './outsidePages';

describe('outside pages', () => {
  it.each<[unknown, boolean]>([
    ['http://localhost:8100/outside/news/page', true],
    ['HTTPS://cdn.example.cn/a?b=1#c', true],
    [' http://example.cn/with-space', true],
    ['javascript:alert(1)', false],
    ['JavaScript://example.cn/%0Aalert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/page', false],
    ['//example.cn/no-scheme', false],
    ['http://', false],
    ['http:/example.cn', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j is a web address: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });

  // Encoding keeps "a&b=c" one value instead of a second query parameter. A `false` token is sent
  // as the text "false"; only null and undefined become empty.
  it.each([
    ['http://x.cn/acts/1', 'tk-1', 'http://x.cn/acts/1?session_id=tk-1'],
    ['http://x.cn/page?id=2', 'tk-1', 'http://x.cn/page?id=2&session_id=tk-1'],
    ['http://x.cn/page#top', 'tk-1', 'http://x.cn/page?session_id=tk-1#top'],
    ['http://x.cn/page', 'a&b=c', 'http://x.cn/page?session_id=a%26b%3Dc'],
    ['http://x.cn/page', false, 'http://x.cn/page?session_id=false'],
  ] as const)('%s with token %j is %s', (links, token, address) => {
    expect(withSessionId(links, token)).toBe(address);
  });

  it('opens web pages only, with the session token where asked', () => {
    const kit = createTestKit({ stored: { user: { id: 0, token: 'tk-9', role: 0, isLoginIn: false } } });
    // Asking for the token does not get round the address check, which comes first.
    expect(openOutside(kit.ctx, 'javascript:alert(1)', { sessionId: true })).toBe(false);
    expect(openOutside(kit.ctx, 'http://x.cn/a')).toBe(true);
    openOutside(kit.ctx, 'http://x.cn/b', { sessionId: true });
    expect(kit.page.external).toEqual(['http://x.cn/a', 'http://x.cn/b?session_id=tk-9']);
  });

  it('stays in the client offline, with its own failure line, and leaves at a tap once the line is back', () => {
    const kit = createTestKit();
    kit.network.set(false);
    expect(openOutside(kit.ctx, 'http://x.cn/a')).toBe(false);
    // The toast is compared with its literal text, so a changed constant shows up here.
    expect([kit.page.external, kit.ui.toasts()]).toEqual([[], ['加载失败，点击重试']]);
    kit.network.set(true);
    // The failed attempt leaves nothing behind, so the same call now succeeds.
    expect(openOutside(kit.ctx, 'http://x.cn/a')).toBe(true);
    expect(kit.page.external).toEqual(['http://x.cn/a']);
  });
});
