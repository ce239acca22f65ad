import type { ApiScheme, Settings } from './settings';

/** The tenant record the host page supplies before the client starts. */
export interface TenantRecord {
  /** The tenant's web base, ending in "www/". */
  path: string;
  /** The tenant's API host name; may be empty. */
  url: string;
  /** "http" or "https"; anything else leaves the profile's scheme. */
  scheme?: string;
}

/** Read-only settings record handed to every service. */
export interface Config {
  readonly uri: string;
  readonly appidLogin: string;
  readonly appidShare: string;
  readonly third_login: string;
  readonly wxsignature: string;
  readonly getUrl: () => string;
}

/** The API domain: the tenant's host, else the page's host (unless "localhost"), else the default. */
export function deriveDomain(tenant: TenantRecord | undefined, pageHostName: string, defaultHost: string): string {
  if (tenant?.url) return tenant.url;
  if (pageHostName && pageHostName !== 'localhost') return pageHostName;
  return defaultHost;
}

export function apiScheme(tenant: TenantRecord | undefined, fallback: ApiScheme): ApiScheme {
  return tenant?.scheme === 'http' || tenant?.scheme === 'https' ? tenant.scheme : fallback;
}

/** "80" stands for the scheme's own port, as does "443" over https. */
export function composeUrl(schema: string, domain: string, port: string, path: string): string {
  let uri = `${schema}://${domain}`;
  if (port !== '' && port !== '80' && !(schema === 'https' && port === '443')) uri += `:${port}`;
  if (path !== '') uri += `/${path}`;
  return uri;
}

export function createConfig(settings: Settings, tenant: TenantRecord | undefined, pageHostName: string): Config {
  const domain = deriveDomain(tenant, pageHostName, settings.defaultHost);
  const scheme = apiScheme(tenant, settings.scheme);
  const getUrl = () => composeUrl(scheme, domain, settings.port, '');
  return Object.freeze({
    uri: getUrl(),
    appidLogin: settings.appidLogin,
    appidShare: settings.appidShare,
    third_login: settings.thirdLogin,
    wxsignature: settings.wxsignature,
    getUrl,
  });
}
