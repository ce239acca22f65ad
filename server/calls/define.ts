/*
 * A section of the server is everything one part of the site needs, registered in one line of
 * the list in `./index.ts`:
 *   - its data module in `domain/` (row types, the records the API gives, queries and inserts),
 *     which everything below goes through;
 *   - its calls, in a module of this folder exporting `defineSection({ name, calls, ... })`;
 *   - optionally its `seed` (a module in `seed/`), its `adminCommands` (in `admin/`), its
 *     stand-in `pages` (in `outside/`) and the `contentKinds` members may keep or share;
 *   - its tables, as a new step file in `db/migrations/` and one line at the end of its list;
 *   - tests beside its calls, on a small fixture of their own.
 * Nothing outside this folder imports a section's calls module but that list.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AdminCommand } from '../admin/command';
import type { AppContext } from '../context';
import type { ContentKind } from '../domain/content';
import { findMemberById, type MemberRow } from '../domain/members';
import { recordActiveDay } from '../domain/points';
import type { Session } from '../domain/sessions';
import { type Envelope, Refusal, refusal, STATE_NEEDS_MEMBER } from '../envelope';
import { type FieldSet, type FieldValues, readFields, type RawFields } from '../fields';
import { TurnTransaction } from '../http/turnTransaction';
import { createTurnWrites } from '../http/turnWrites';
import type { SeedModule } from '../seed/module';

/** Calls under these prefixes act for a member and answer -5 to a session without one. */
export type MemberCallPath = `hcapp_${string}` | `hfile_${string}`;

export function isMemberCallPath(path: string): path is MemberCallPath {
  return path.startsWith('hcapp_') || path.startsWith('hfile_');
}

/** Uploads carry pictures; every other call is small. */
export const UPLOAD_BODY_LIMIT = 16 * 1024 * 1024;
export const CALL_BODY_LIMIT = 64 * 1024;

export interface CallInput<P extends string, S extends FieldSet, G extends boolean = false> {
  ctx: AppContext;
  /** The call's fields, checked against its field rules. */
  input: FieldValues<S>;
  /** All form fields as they came, for calls whose fields are open-ended. */
  raw: RawFields;
  session: Session | null;
  /** The logged-in member; always present on member calls, but those open to guests. */
  member: P extends MemberCallPath ? (G extends true ? MemberRow | null : MemberRow) : MemberRow | null;
  request: FastifyRequest;
}

export type CallMethod = 'GET' | 'POST';

export interface CallOptions<P extends string, S extends FieldSet, G extends boolean = false> {
  path: P;
  /** POST unless said otherwise. */
  methods?: readonly CallMethod[];
  fields?: S;
  /** A member call that also serves guests, its handler deciding what they may do. */
  guests?: G;
  handle(call: CallInput<P, S, G>): Answer | Promise<Answer>;
}

export type Answer = Envelope;

/** A call ready to be mounted: its input and its rights already bound. */
export interface CallDefinition {
  path: string;
  methods: readonly CallMethod[];
  /** Answers at once when the handler does: most calls never wait, and a promise per call is not free. */
  run(ctx: AppContext, request: FastifyRequest): Answer | Promise<Answer>;
}

/** One section of the site: its calls, the kinds of item it lets members keep or share, its demo content, chores and pages. */
export interface Section {
  name: string;
  calls: readonly CallDefinition[];
  contentKinds?: readonly ContentKind[];
  /** Its demo content; seeds run in the order of the sections. */
  seed?: SeedModule;
  /** Its `npm run admin` commands. */
  adminCommands?: readonly AdminCommand[];
  /** Mounts the pages the section's items link to on the demo site. */
  pages?(app: FastifyInstance, ctx: AppContext): void;
}

const COMMON_QUERY = new Set(['token', 'systype']);

/** Fields of a GET call come in the query, next to the common parameters. */
function fieldsOf(request: FastifyRequest): RawFields {
  if (request.method === 'GET') {
    const query = (request.query ?? {}) as RawFields;
    return Object.fromEntries(Object.entries(query).filter(([name]) => !COMMON_QUERY.has(name)));
  }
  const body = request.body;
  return body !== null && typeof body === 'object' ? (body as RawFields) : {};
}

/** The session token of a call, as the client put it in the query. */
export function queryToken(request: FastifyRequest): unknown {
  return (request.query as RawFields | undefined)?.token;
}

/** A refusal thrown below a handler becomes its envelope; anything else is a fault of the server. */
function refusalOf(error: unknown): Envelope {
  if (error instanceof Refusal) return error.toEnvelope();
  throw error;
}

export function defineCall<const P extends string, S extends FieldSet = Record<never, never>, const G extends boolean = false>(
  options: CallOptions<P, S, G>,
): CallDefinition {
  const needsMember = isMemberCallPath(options.path) && options.guests !== true;
  return {
    path: options.path,
    methods: options.methods ?? ['POST'],
    run(ctx, request) {
      const session = ctx.sessions.find(queryToken(request));
      const member = session?.memberId != null ? (findMemberById(ctx.db, session.memberId) ?? null) : null;
      if (needsMember && !member) return refusal('请先登录', STATE_NEEDS_MEMBER);
      if (member && isMemberCallPath(options.path)) recordActiveDay(ctx.db, member.id, ctx.clock.now());
      try {
        const raw = fieldsOf(request);
        const input = readFields(raw, options.fields ?? ({} as S));
        const answer = options.handle({ ctx, input, raw, session, member: member as CallInput<P, S, G>['member'], request });
        return answer instanceof Promise ? answer.catch(refusalOf) : answer;
      } catch (error) {
        return refusalOf(error);
      }
    },
  };
}

export function defineSection(section: Section): Section {
  return section;
}

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  reply.header('cache-control', 'no-store');
  return reply.send(answer);
}

/** Mounts every call of the sections at the root, each path once, and their pages. */
export function mountSections(app: FastifyInstance, ctx: AppContext, sections: readonly Section[]): void {
  const seen = new Set<string>();
  const turn = new TurnTransaction(ctx.db);
  const afterReading = createTurnWrites(
    (error) => app.log.error({ err: error }, 'an answer could not be written'),
    () => turn.commit(),
  );
  const sendAfterCommit = (reply: FastifyReply, answer: Answer) =>
    afterReading((failure) => {
      try {
        if (failure) reply.send(failure);
        else send(reply, answer);
      } catch (error) {
        reply.send(error);
      }
    });
  for (const section of sections) {
    for (const call of section.calls) {
      if (seen.has(call.path)) throw new Error(`call ${call.path} is defined twice`);
      seen.add(call.path);
      app.route({
        method: [...call.methods],
        url: `/${call.path}`,
        bodyLimit: call.path.startsWith('hfile_') ? UPLOAD_BODY_LIMIT : CALL_BODY_LIMIT,
        config: { apiCall: true },
        handler: (request, reply) => {
          const answer = turn.run(() => call.run(ctx, request));
          // An answer that had to wait is sent as soon as it has settled (held, it could lose a whole
          // turn), unless a turn's writes it may have joined are still to be committed.
          if (answer instanceof Promise) {
            return answer.then((settled) => {
              if (!turn.isOpen) return send(reply, settled);
              sendAfterCommit(reply, settled);
              return reply;
            });
          }
          sendAfterCommit(reply, answer);
          return undefined;
        },
      });
    }
    section.pages?.(app, ctx);
  }
}

export function contentKindsOf(sections: readonly Section[]): ContentKind[] {
  return sections.flatMap((section) => section.contentKinds ?? []);
}

export function seedsOf(sections: readonly Section[]): SeedModule[] {
  return sections.flatMap((section) => (section.seed ? [section.seed] : []));
}

export function adminCommandsOf(sections: readonly Section[]): AdminCommand[] {
  return sections.flatMap((section) => section.adminCommands ?? []);
}
