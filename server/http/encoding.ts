import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import type { RawFields } from '../fields';

/** A request refused before any handler sees it, with the HTTP status it is answered with. */
export class RequestRefused extends Error {
  constructor(
    readonly code: string,
    readonly statusCode: number,
    message: string,
    /** Said with this status even on API calls, whose refusals otherwise answer 200. */
    readonly keepStatus = false,
  ) {
    super(message);
  }
}

const BAD_ENCODING = '提交的内容不是有效的UTF-8编码';

function badEncoding(): RequestRefused {
  return new RequestRefused('PORTAL_BAD_ENCODING', 400, BAD_ENCODING);
}

/** Decodes one name or value, refusing escapes that are not UTF-8 (`%FF`, a cut `%E4%B8`, overlong or surrogate forms). */
function decodePart(part: string): string {
  // Most names and values are plain: nothing to decode, nothing that can fail.
  if (!part.includes('%') && !part.includes('+')) return part;
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw badEncoding();
  }
}

/** Form fields by name; a name given more than once gives the list of its values. */
export function parseForm(text: string): RawFields {
  const fields: RawFields = Object.create(null) as RawFields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodePart(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decodePart(pair.slice(at + 1));
    const held = fields[name];
    fields[name] = held === undefined ? value : Array.isArray(held) ? [...(held as string[]), value] : [held, value];
  }
  return fields;
}

/** Calls are form posts; their bodies are read as UTF-8 and nothing else. */
export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(badEncoding(), undefined);
    try {
      done(null, parseForm(bytes.toString('utf8')));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

/**
 * The query must decode as UTF-8 too; and a body in an encoding the server does not decode
 * (gzip and the like) is refused rather than read as if it were plain.
 */
export function installEncodingChecks(app: FastifyInstance): void {
  // A hook with a callback, not a promise: it runs on every request.
  app.addHook('onRequest', (request, _reply, done) => {
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      done(new RequestRefused('PORTAL_UNSUPPORTED_ENCODING', 415, '不支持的内容编码', true));
      return;
    }
    const query = request.url.indexOf('?');
    try {
      // Only a percent escape can fail to decode: a query without one (a token and systype) needs no look.
      if (query >= 0 && request.url.includes('%', query)) parseForm(request.url.slice(query + 1).split('#')[0]);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  });
}
