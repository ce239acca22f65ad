// Which hosts the Android shell may reach over plain http: only those the tenant record names
// with the "http" scheme. Everything else goes over https, so the base rule forbids clear text.

/** The tenant record written into the client's page (`window.ZAMO_url_1_0_0 = { … }`). */
export function tenantFromPage(html) {
  const found = /window\.ZAMO_url_1_0_0\s*=\s*(\{[^}]*\})/.exec(html);
  if (!found) return undefined;
  // The record is an object literal of our own page; read it as data, never run it.
  const record = {};
  for (const [, key, value] of found[1].matchAll(/(\w+)\s*:\s*'([^']*)'/g)) record[key] = value;
  return record;
}

/** A host name as Android's domain rules take it: no scheme, port, path or user. */
function hostName(url) {
  const text = String(url ?? '').trim();
  if (text === '') return '';
  try {
    return new URL(/^[a-z]+:\/\//i.test(text) ? text : `http://${text}`).hostname;
  } catch {
    return '';
  }
}

export function cleartextHosts(tenant) {
  if (!tenant || tenant.scheme !== 'http') return [];
  const host = hostName(tenant.url);
  return host ? [host] : [];
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function networkSecurityXml(hosts) {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`).join('');
  const exception = hosts.length
    ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}    </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Written by scripts/app-sync.mjs from the tenant record of index.html; edit the record, not this file. -->\n' +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    exception +
    '</network-security-config>\n'
  );
}

export const ATS_BEGIN = '<!-- clear-text hosts, written by scripts/app-sync.mjs -->';
export const ATS_END = '<!-- end of clear-text hosts -->';

/** iOS's App Transport Security exceptions for the same hosts, between the two markers of Info.plist. */
export function atsBlock(hosts) {
  const exceptions = hosts
    .map(
      (host) =>
        `\t\t\t<key>${escapeXml(host)}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n`,
    )
    .join('');
  const body = hosts.length
    ? `\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n${exceptions}\t\t</dict>\n\t</dict>\n`
    : '';
  return `\t${ATS_BEGIN}\n${body}\t${ATS_END}\n`;
}

/** Info.plist with its marked block replaced (or added before the closing of the top dictionary). */
export function withAtsBlock(plist, hosts) {
  const begin = plist.indexOf(`\t${ATS_BEGIN}`);
  const end = plist.indexOf(ATS_END);
  if (begin >= 0 && end > begin) return plist.slice(0, begin) + atsBlock(hosts) + plist.slice(plist.indexOf('\n', end) + 1);
  const close = plist.lastIndexOf('</dict>');
  return plist.slice(0, close) + atsBlock(hosts) + plist.slice(close);
}
