/**
 * Build settings: where the API and the outside services live. Filled at build time;
 * nothing here is a user setting and nothing changes while the client runs.
 */
export type Profile = 'demo' | 'production';

export type ApiScheme = 'http' | 'https';

export interface Settings {
  profile: Profile;
  /** API host used when neither the tenant record nor the page's host names one. */
  defaultHost: string;
  /** Host (with port where needed) that serves uploaded pictures and their variants. */
  imageHost: string;
  /** Second picture host, used for the share picture of forum threads. */
  shareImageHost: string;
  /** The platform's two-label domain; inside WeChat the page must run under it. */
  platformDomain: string;
  /**
   * Scheme of the API address when the tenant record names none. Production talks https; a tenant
   * still on plain http says so in its record (`scheme: 'http'`), and only then does the Android
   * shell allow clear text, for the host that record names.
   */
  scheme: ApiScheme;
  /** Port of the API address; "80" (and "443" over https) is left out of addresses. */
  port: string;
  appidLogin: string;
  appidShare: string;
  /** The platform's login page for WeChat accounts. */
  thirdLogin: string;
  /** The share-signature service (JSONP). */
  wxsignature: string;
  /** WeChat's web authorization page. */
  wxAuthorize: string;
  /** WeChat's page-side share kit script. */
  wxShareKit: string;
  /** Base address of the map service's coordinate conversion. */
  mapService: string;
  mapKey: string;
  analyticsAppId: string;
  /** The platform's own service line, shown when a site names none. */
  servicePhone: string;
  serviceEmail: string;
}

const production: Settings = {
  profile: 'production',
  defaultHost: 'm.zamo.cn',
  imageHost: 'img.zamo.cn',
  shareImageHost: 'pic.zamo.cn',
  platformDomain: 'zamo.cn',
  scheme: 'https',
  port: '80',
  appidLogin: 'wx0000000000000000',
  appidShare: 'wx0000000000000000',
  thirdLogin: 'http://m.zamo.cn/third_login.jsp',
  wxsignature: 'http://sign.zamo.cn:8080/api/pub/third/wxsignature',
  wxAuthorize: 'https://open.weixin.qq.com/connect/oauth2/authorize',
  wxShareKit: 'https://res.wx.qq.com/open/js/jweixin-1.0.0.js',
  mapService: 'https://api.map.baidu.com/geoconv/v1/',
  mapKey: '00000000000000000000000000000000',
  analyticsAppId: '00000000000000000000000000000000',
  servicePhone: '400-000-0000',
  serviceEmail: 'service@zamo.cn',
};

/** Everything on the local stand-in server, which serves the client and the API on one port. */
export function demoSettings(port: string): Settings {
  const origin = `http://localhost:${port}`;
  return {
    profile: 'demo',
    defaultHost: 'localhost',
    imageHost: `localhost:${port}`,
    shareImageHost: `localhost:${port}`,
    platformDomain: 'zamo.cn',
    // The stand-in server speaks plain http on the loopback.
    scheme: 'http',
    port,
    appidLogin: 'wx5a0c3e9d1b7f2468',
    appidShare: 'wx5a0c3e9d1b7f2468',
    thirdLogin: `${origin}/third_login.jsp`,
    wxsignature: `${origin}/api/pub/third/wxsignature`,
    wxAuthorize: `${origin}/connect/oauth2/authorize`,
    wxShareKit: `${origin}/outside/jweixin-1.0.0.js`,
    mapService: `${origin}/geoconv/v1/`,
    mapKey: '3f8a1c2e5b7d9f0a4c6e8b1d3f5a7c9e',
    analyticsAppId: '0A1B2C3D4E5F60718293A4B5C6D7E8F9',
    servicePhone: '0571-8800-1234',
    serviceEmail: 'service@example.com',
  };
}

export function buildSettings(profile: Profile | undefined, port: string | undefined): Settings {
  return profile === 'demo' ? demoSettings(port || '8100') : production;
}
