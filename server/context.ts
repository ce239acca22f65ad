import path from 'node:path';
import type { Clock } from './clock';
import type { Db } from './db/database';
import { ContentKinds } from './domain/content';
import { LoginThrottle } from './domain/loginThrottle';
import { RateWindows } from './domain/rateWindows';
import type { SessionStore } from './domain/sessions';
import type { UploadQuota } from './domain/uploadQuota';
import { MediaStore } from './media';
import type { SmsGateway } from './outside/sms';
import type { ServerSettings } from './settings';

/** What every handler, stand-in and seed works with; one per running app. */
export interface AppContext {
  db: Db;
  sessions: SessionStore;
  settings: ServerSettings;
  clock: Clock;
  media: MediaStore;
  sms: SmsGateway;
  content: ContentKinds;
  loginThrottle: LoginThrottle;
  /** Counts of what callers asked, for the limits of `settings.limits`. */
  rateWindows: RateWindows;
  /** Each member's uploads under way and of the day. */
  uploadQuota: UploadQuota;
}

export function uploadDirOf(settings: Pick<ServerSettings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'upload');
}

export function databaseFileOf(settings: Pick<ServerSettings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'portal.db');
}
