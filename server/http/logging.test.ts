/*
 * Checks that redactSecrets hides the values of token, session_id, code and signature in an
 * address and leaves everything else readable.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './logging';

describe('addresses written to the log', () => {
  // A hidden value ends at the next & or #, so backurl=/home and #top survive.
  it.each([
    ['/hcapp_findUser?token=abc&systype=4', '/hcapp_findUser?token=[hidden]&systype=4'],
    ['/third_login.jsp?type=1&token=abc&backurl=/home&code=xyz', '/third_login.jsp?type=1&token=[hidden]&backurl=/home&code=[hidden]'],
    ['/outside/wxverify?callback=cb&signature=f00', '/outside/wxverify?callback=cb&signature=[hidden]'],
    ['/outside/acts/1?session_id=abc', '/outside/acts/1?session_id=[hidden]'],
    ['/outside/acts/page?id=2&session_id=abc#top', '/outside/acts/page?id=2&session_id=[hidden]#top'],
    ['/happ_servertime?systype=4', '/happ_servertime?systype=4'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactSecrets(url)).toBe(logged);
  });
});
