import type { Settings } from '../../settings';

/**
 * The page's Content-Security-Policy, written into the page when the client is built. Scripts run
 * only from the client's own files, the page's own small scripts (named by their hashes) and the
 * outside services the settings name; pictures come only from the picture hosts; calls go only to
 * the API. Frames stay open to any web page: embedded pages and videos are outside pages by
 * design, and each runs sandboxed.
 */

type PolicySettings = Pick<Settings, 'defaultHost' | 'imageHost' | 'shareImageHost' | 'platformDomain' | 'port' | 'wxShareKit' | 'wxsignature' | 'mapService'>;

/** A host reached over either scheme: a tenant's record may name http or https, and the app's page is neither. */
function bothSchemes(host: string): string[] {
  return [`http://${host}`, `https://${host}`];
}

/** The origin of a full address, or nothing for one that is not. */
function originOf(address: string): string[] {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}

/** The API host with the port the client writes into its addresses ("80" and "443" left out). */
function apiHost(settings: PolicySettings): string {
  return settings.port === '' || settings.port === '80' || settings.port === '443' ? settings.defaultHost : `${settings.defaultHost}:${settings.port}`;
}

const unique = (sources: string[]) => [...new Set(sources)];

/** `scriptHashes`: the hashes ("sha256-…") of the scripts the page itself carries. */
export function pagePolicy(settings: PolicySettings, scriptHashes: readonly string[]): string {
  const pictureHosts = unique([settings.imageHost, settings.shareImageHost].flatMap(bothSchemes));
  // A tenant's API lives under the platform's domain unless it is the default host itself.
  const api = unique([...bothSchemes(apiHost(settings)), ...bothSchemes(`*.${settings.platformDomain}`)]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", ...scriptHashes.map((hash) => `'${hash}'`), ...originOf(settings.wxShareKit), ...originOf(settings.wxsignature)])],
    ['img-src', ["'self'", 'data:', 'blob:', ...pictureHosts]],
    ['media-src', ["'self'", 'data:', 'blob:', ...pictureHosts]],
    ['connect-src', unique(["'self'", ...api, ...originOf(settings.mapService)])],
    // Style attributes are how the toolkit and the site's rich text are drawn; a style runs nothing.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', ["'self'", 'http:', 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
