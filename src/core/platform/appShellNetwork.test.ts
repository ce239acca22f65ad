/*
 * Checks how the tenant record in the page decides which hosts the Android and iOS shells may
 * reach over plain http. The record is read from the page, reduced to a list of hosts, and turned
 * into Android's network security file and a block inside iOS's Info.plist. The last test runs the
 * same path over the files in the repository, so those have to stay in step with the page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cleartextHosts, networkSecurityXml, tenantFromPage, withAtsBlock } from '../../../scripts/app-shell/cleartext.mjs';

describe("the Android shell's clear-text rule", () => {
  // A host is listed only when the scheme is 'http' and the url is not empty; a missing scheme
  // grants nothing. A full address is cut down to its host, so the port 8080 and the path /www/
  // are dropped.
  it.each([
    [undefined, []],
    [{ path: '', url: '' }, []],
    [{ path: '', url: 'news.town.cn' }, []],
    [{ path: '', url: 'news.town.cn', scheme: 'https' }, []],
    [{ path: '', url: '', scheme: 'http' }, []],
    [{ path: '', url: 'news.town.cn', scheme: 'http' }, ['news.town.cn']],
    [{ path: '', url: 'http://news.town.cn:8080/www/', scheme: 'http' }, ['news.town.cn']],
    [{ path: '', url: '10.0.2.2', scheme: 'http' }, ['10.0.2.2']],
  ])('tenant %j may use plain http with %j', (tenant, hosts) => {
    expect(cleartextHosts(tenant)).toEqual(hosts);
  });

  it('reads the record of the page as data', () => {
    const page = `<script>\n  window.ZAMO_url_1_0_0 = { path: 'www/', url: 'a.town.cn', scheme: 'http' };\n</script>`;
    expect(tenantFromPage(page)).toEqual({ path: 'www/', url: 'a.town.cn', scheme: 'http' });
    expect(tenantFromPage('<p>no record</p>')).toBeUndefined();
  });

  it('forbids clear text everywhere else', () => {
    const rules = networkSecurityXml(['a.town.cn']);
    expect(rules).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(rules).toContain('<domain includeSubdomains="false">a.town.cn</domain>');
    expect(networkSecurityXml([])).not.toContain('cleartextTrafficPermitted="true"');
  });

  // Each result is fed back in: the same hosts must leave the text unchanged, and an empty list
  // must take the whole block out again.
  it("writes iOS's exceptions between its markers, again and again to the same text", () => {
    const plist = '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<true/>\n</dict>\n</plist>\n';
    const open = withAtsBlock(plist, ['a.town.cn']);
    expect(open).toContain('<key>a.town.cn</key>');
    expect(open).toContain('NSExceptionAllowsInsecureHTTPLoads');
    expect(open.indexOf('<key>A</key>')).toBeLessThan(open.indexOf('NSAppTransportSecurity'));
    expect(withAtsBlock(open, ['a.town.cn'])).toBe(open);
    const closed = withAtsBlock(open, []);
    expect(closed).not.toContain('NSAppTransportSecurity');
    expect(withAtsBlock(closed, [])).toBe(closed);
  });

  it('the committed rules are the ones the page names', () => {
    // The paths are relative, so the tests have to run from the project's root directory.
    const page = readFileSync('index.html', 'utf8');
    const hosts = cleartextHosts(tenantFromPage(page));
    const committed = readFileSync('android/app/src/main/res/xml/network_security_config.xml', 'utf8');
    // The comparison is exact, so a changed tenant in index.html fails here until the Android file
    // is written anew.
    expect(committed).toBe(networkSecurityXml(hosts));
    const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
    // The plist also holds keys of its own, so it is not compared whole: applying the block again
    // must simply change nothing.
    expect(withAtsBlock(plist, hosts)).toBe(plist);
    // Android ignores the rules file unless the manifest refers to it.
    expect(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });
});
