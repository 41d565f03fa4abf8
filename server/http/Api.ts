import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { RecordWriter, type Touched } from "../records/RecordWriter.ts";
import type { ChangeAuthor } from "../store/index.ts";
import { noToken } from "./ApiError.ts";
import { API_COMPRESSION } from "./createHttpServer.ts";
import { tokenFromCookie } from "./cookies.ts";
import { faultDelay, InjectedFailure, pickFault, type FaultKind, type FaultRequest, type ServerFaults } from "./faults.ts";
import { languageOf, type Language } from "./language.ts";
import { isoNow, type ServerContext } from "./ServerContext.ts";
import { resolveSession, type ActiveSession } from "./sessions.ts";

/**
 * How a route finds its session: "none" wants none; "session" needs a `Token` header (401 without,
 * 403 for one that is over); "optional" takes one when given; "cookie" also reads the token cookie
 * that picture requests carry.
 */
export type Auth = "none" | "session" | "optional" | "cookie";

export interface ApiRequest<Body = any, Query = any, Params = any> {
  body: Body;
  query: Query;
  params: Params;
  session: ActiveSession | undefined;
  /** The language of the texts the reply carries ("api-language"). */
  language: Language;
  ip: string;
  /** The request's time, as records store it. */
  time: string;
  context: ServerContext;
  /** Runs fn as one transaction, with a writer of records by the request's member (or `author`). */
  write<T>(fn: (writer: RecordWriter) => T, author?: ChangeAuthor): T;
  /** One log line for a refusal: the route, the member it is about (the session's by default) and why; never an address, code or password. */
  logRefusal(reason: string, member?: string | null): void;
  raw: FastifyRequest;
  reply: FastifyReply;
}

export interface RouteDefinition<Body = any, Query = any, Params = any> {
  method: "GET" | "POST" | "PUT" | "DELETE";
  /** Below the API prefix: "family/login", "attachment/:entity/:uuid". */
  path: string;
  auth: Auth;
  /** JSON Schemas, checked by Fastify before the handler runs (400 `{error, field}`). */
  body?: object;
  query?: object;
  params?: object;
  bodyLimit?: number;
  /** Requests allowed per IP and minute (429 beyond). */
  perMinute?: number;
  /** The handler refuses "__proto__" keys itself, entry by entry, instead of the whole body. */
  checksProtoKeys?: boolean;
  handler(request: ApiRequest<Body, Query, Params>): unknown | Promise<unknown>;
}

export interface RouteConfig {
  checksProtoKeys?: boolean;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in member, for the request's log line. */
    member?: string;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const header = (request: FastifyRequest, name: string) => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** The API's route table: each module declares its routes here, with their schemas and session. */
export class Api {
  constructor(
    readonly app: FastifyInstance,
    readonly context: ServerContext,
    private readonly faults: ServerFaults | undefined,
    private readonly restart: () => void,
  ) {}

  route<Body = any, Query = any, Params = any>(definition: RouteDefinition<Body, Query, Params>): void {
    const { context } = this;
    this.app.route({
      method: definition.method,
      url: `${context.apiPrefix}/${definition.path}`,
      schema: {
        ...(definition.body ? { body: definition.body } : {}),
        ...(definition.query ? { querystring: definition.query } : {}),
        ...(definition.params ? { params: definition.params } : {}),
      },
      bodyLimit: definition.bodyLimit,
      compress: API_COMPRESSION,
      config: {
        checksProtoKeys: definition.checksProtoKeys,
        rateLimit: definition.perMinute ? { max: definition.perMinute, timeWindow: 60_000 } : false,
      },
      handler: async (raw, reply) => {
        const fault: FaultRequest = { method: definition.method, route: definition.path };
        const session = this.sessionOf(definition.auth, raw);
        raw.member = session?.uuid;
        if (session) context.presence.seen(session.uuid, context.now());
        fault.member = session?.uuid;
        const kind = pickFault(this.faults, fault);
        const touched: Touched[] = [];
        let wrote = false;
        const time = isoNow(context);
        const request: ApiRequest<Body, Query, Params> = {
          body: raw.body as Body,
          query: raw.query as Query,
          params: raw.params as Params,
          session,
          language: languageOf(header(raw, "api-language")),
          ip: raw.ip,
          time,
          context,
          raw,
          reply,
          logRefusal: (reason, member) =>
            raw.log.info({ route: raw.routeOptions.url ?? null, member: member === undefined ? (session?.uuid ?? null) : member, reason }, "refused"),
          write: (fn, author) => {
            const writer = new RecordWriter(context.storage, author ?? { member: session?.uuid ?? null, session: session?.session ?? null }, time);
            const result = context.storage.transaction(() => {
              const value = fn(writer);
              if (kind === "fail") throw new InjectedFailure();
              return value;
            });
            wrote = true;
            // One by one: a spread of a long exchange's changes overflows the call stack.
            for (const change of writer.touched) touched.push(change);
            return result;
          },
        };
        const result = await definition.handler(request);
        if (kind === "fail" && !wrote) throw new InjectedFailure();
        if (touched.length) context.push.changed(touched, session?.session ?? null);
        // The work is done and kept in arrival order; only the reply is late.
        const delay = faultDelay(this.faults, fault);
        if (delay > 0) await sleep(delay);
        if (kind === "dropReply" || kind === "restart") return this.cut(raw, reply, kind);
        return result;
      },
    });
  }

  private sessionOf(auth: Auth, raw: FastifyRequest): ActiveSession | undefined {
    if (auth === "none") return undefined;
    let token = header(raw, "token");
    if (!token && auth === "cookie") token = tokenFromCookie(header(raw, "cookie"));
    if (!token) {
      if (auth === "optional") return undefined;
      throw noToken();
    }
    return resolveSession(this.context, token, header(raw, "member"));
  }

  /** What was done stays done; the device just never hears of it. */
  private cut(raw: FastifyRequest, reply: FastifyReply, kind: FaultKind): FastifyReply {
    reply.hijack();
    raw.raw.socket.destroy();
    if (kind === "restart") setImmediate(this.restart);
    return reply;
  }
}
