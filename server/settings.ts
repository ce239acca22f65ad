import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the server is configured with; read once from the environment at start. */
export interface ServerSettings {
  port: number;
  /** Holds the database file, the uploaded pictures and the SMS log. */
  dataDir: string;
  /** The built client, served at /www/. */
  clientDir: string;
  /** The demo member printed at start. */
  demoMobile: string;
  demoPassword: string;
  /** WeChat application id the authorization and share stand-ins accept. */
  wechatAppId: string;
  /** Ticket the share-signature stand-in signs with; a fresh random one unless set. */
  wechatTicket: string;
  /** Access key the map conversion stand-in accepts. */
  mapKey: string;
}

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const defaults = {
  port: 8100,
  demoMobile: '13800138000',
  demoPassword: 'qx123456',
  // Same ids as the demo profile of the client, so the two agree without configuration.
  wechatAppId: 'wx5a0c3e9d1b7f2468',
  mapKey: '3f8a1c2e5b7d9f0a4c6e8b1d3f5a7c9e',
};

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: readPort(env.PORT),
    dataDir: path.resolve(projectRoot, env.PORTAL_DATA_DIR || 'data'),
    clientDir: path.resolve(projectRoot, env.PORTAL_CLIENT_DIR || 'dist'),
    demoMobile: env.PORTAL_DEMO_MOBILE || defaults.demoMobile,
    demoPassword: env.PORTAL_DEMO_PASSWORD || defaults.demoPassword,
    wechatAppId: env.PORTAL_WECHAT_APPID || defaults.wechatAppId,
    wechatTicket: env.PORTAL_WECHAT_TICKET || randomBytes(24).toString('base64url'),
    mapKey: env.PORTAL_MAP_KEY || defaults.mapKey,
  };
}

function readPort(text: string | undefined): number {
  if (!text) return defaults.port;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/** The addresses under which the server is its own origin (pages, redirects, CORS). */
export function ownOrigins(settings: Pick<ServerSettings, 'port'>): string[] {
  return [`http://localhost:${settings.port}`, `http://127.0.0.1:${settings.port}`];
}
