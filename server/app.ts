import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';
import { CALL_BODY_LIMIT, contentKindsOf, mountSections, type Section } from './calls/define';
import { sections as allSections } from './calls/index';
import { type Clock, systemClock } from './clock';
import { type AppContext, uploadDirOf } from './context';
import type { Db } from './db/database';
import { markEndedCoupons } from './domain/biz';
import { ContentKinds } from './domain/content';
import { LoginThrottle } from './domain/loginThrottle';
import { RateWindows } from './domain/rateWindows';
import { SessionStore } from './domain/sessions';
import { limitConnectionsPerAddress } from './http/connections';
import { installEncodingChecks, registerFormParser } from './http/encoding';
import { installErrorHandling } from './http/errors';
import { installHeaders } from './http/headers';
import { pictureAddress, serveFiles } from './http/static';
import { limitUploadsInFlight } from './http/uploadsInFlight';
import { DecodeGate } from './decodeGate';
import { UploadQuota } from './domain/uploadQuota';
import { sweepUnusedUploads } from './domain/uploadSweep';
import { MediaStore } from './media';
import { registerOutsideServices } from './outside/index';
import { createLogSmsGateway, type SmsGateway } from './outside/sms';
import type { ServerSettings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database, settings and services the app was built over. */
    portal: AppContext;
  }
}

export interface AppOptions {
  db: Db;
  settings: ServerSettings;
  clock?: Clock;
  sms?: SmsGateway;
  /** The API sections; all of them unless a test chooses. */
  sections?: readonly Section[];
  logger?: FastifyServerOptions['logger'];
}

export function createContext(options: AppOptions, log: { info(message: string): void }): AppContext {
  const sections = options.sections ?? allSections;
  return {
    db: options.db,
    sessions: new SessionStore(options.db, { clock: options.clock ?? systemClock, idleMs: options.settings.limits.sessionIdleMs }),
    settings: options.settings,
    clock: options.clock ?? systemClock,
    media: new MediaStore(uploadDirOf(options.settings), new DecodeGate(options.settings.limits.picturesDecodedAtOnce, options.settings.limits.picturesWaitingToDecode)),
    sms: options.sms ?? createLogSmsGateway(options.settings.dataDir, log),
    content: new ContentKinds(contentKindsOf(sections)),
    loginThrottle: new LoginThrottle(options.db, options.settings.limits),
    rateWindows: new RateWindows(),
    uploadQuota: new UploadQuota(options.db, options.settings.limits),
  };
}

/** The whole server: the API sections, the outside stand-ins, the client and the pictures. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = options.settings.limits;
  const uploadDir = uploadDirOf(options.settings);
  const app = Fastify({
    logger: options.logger ?? false,
    // One line per request drowns the SMS codes and errors people look for.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: CALL_BODY_LIMIT,
    // A request sent slowly, or a connection left open, must not hold a socket for good.
    requestTimeout: limits.requestTimeoutMs,
    http: {
      // Node checks these time-outs on a timer of its own, 30 s apart unless told: a request
      // trickled in a byte at a time would live that much past its time-out, and its headers
      // alone would have Node's minute.
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.ceil(limits.requestTimeoutMs / 10))),
    },
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    rewriteUrl: (request) => pictureAddress(request, uploadDir),
  });
  limitConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  limitUploadsInFlight(app, limits.picturesDecodedAtOnce + limits.picturesWaitingToDecode);
  const ctx = createContext(options, { info: (message) => app.log.info(message) });
  app.decorate('portal', ctx);

  // Calls are form posts only; any other body is refused before a handler sees it.
  app.removeAllContentTypeParsers();
  registerFormParser(app);
  installEncodingChecks(app);

  installErrorHandling(app);
  installHeaders(app, options.settings);

  mountSections(app, ctx, options.sections ?? allSections);
  registerOutsideServices(app, ctx);
  await serveFiles(app, options.settings);
  sweepUploadsHourly(app, ctx);
  sweepSessionsHourly(app, ctx);
  markEndedCouponsHourly(app, ctx);
  return app;
}

const SWEEP_EVERY_MS = 60 * 60 * 1000;

/** Unused uploads go an hour or so after they are due; the timer never keeps the process alive. */
function sweepUploadsHourly(app: FastifyInstance, ctx: AppContext): void {
  const timer = setInterval(() => {
    sweepUnusedUploads(ctx.db, ctx.media.uploadDir, ctx.clock.now() - ctx.settings.limits.unusedUploadsKeptMs)
      .then((removed) => {
        if (removed.length > 0) app.log.info(`removed ${removed.length} unused uploads`);
      })
      .catch((error: unknown) => app.log.error(error));
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/**
 * Coupons past their end are marked at start and hourly after, so that the counts of the coupon
 * lists leave them out; a list corrects the counts for those that ended since.
 */
function markEndedCouponsHourly(app: FastifyInstance, ctx: AppContext): void {
  const mark = () => markEndedCoupons(ctx.db, ctx.clock.now());
  mark();
  const timer = setInterval(() => {
    try {
      mark();
    } catch (error) {
      app.log.error(error);
    }
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

/** Sessions idle too long, and guest sessions never used, go at start and hourly after. */
function sweepSessionsHourly(app: FastifyInstance, ctx: AppContext): void {
  const sweep = () => {
    const removed = ctx.sessions.sweep(ctx.clock.now(), ctx.settings.limits.unusedGuestSessionsKeptMs);
    if (removed > 0) app.log.info(`removed ${removed} unused sessions`);
  };
  sweep();
  const timer = setInterval(() => {
    try {
      sweep();
    } catch (error) {
      app.log.error(error);
    }
  }, SWEEP_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
