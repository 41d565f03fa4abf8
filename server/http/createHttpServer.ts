import { randomUUID } from "node:crypto";
import type { Writable } from "node:stream";
import Fastify, { LogController, type FastifyError, type FastifyInstance } from "fastify";
import compress from "@fastify/compress";
import rateLimit from "@fastify/rate-limit";
import websocket from "@fastify/websocket";
import { hasProtoKey } from "../records/entryCheck.ts";
import { jsonProblem, MAX_JSON_DEPTH } from "../records/jsonLimits.ts";
import { ApiError, badRequest } from "./ApiError.ts";
import type { RouteConfig } from "./Api.ts";
import { InjectedFailure } from "./faults.ts";
import { securityHeaders, type PolicyOptions } from "./securityHeaders.ts";

export interface HttpOptions {
  bodyLimit: number;
  apiPrefix: string;
  /** Where the JSON log lines go; none: no log. */
  logStream?: Writable;
  logLevel?: string;
  /** The outside services the client was built with: the security policy lets them in. */
  policy?: PolicyOptions;
}

// Whatever a log line might carry that is a secret or a person's address.
const REDACTED = [
  "req.headers.token",
  "req.headers.cookie",
  "req.headers.member",
  "*.password",
  "*.clearPassword",
  "*.token",
  "*.code",
  "*.pushId",
  "*.mail",
  "*.remoteAddress",
  "body",
  "query",
];

/** The field a schema refusal is about: "mail", "member.mail", or the missing one. */
function fieldOf(error: FastifyError): string | null {
  const first = error.validation?.[0] as { instancePath?: string; params?: { missingProperty?: string } } | undefined;
  if (!first) return null;
  const path = (first.instancePath ?? "").split("/").filter(Boolean);
  if (first.params?.missingProperty) path.push(first.params.missingProperty);
  return path.join(".") || null;
}

/** Replies of 1 kB and more leave compressed, in the best encoding the device accepts. */
export const API_COMPRESSION = { encodings: ["br", "gzip"] as ("br" | "gzip")[], threshold: 1024 };

/** Fastify with JSON bodies only, redacted JSON logs, the API's error replies and the plug-ins it uses. */
export async function createHttpServer(options: HttpOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logStream
      ? { level: options.logLevel ?? "info", stream: options.logStream, redact: { paths: REDACTED, censor: "[redacted]" } }
      : false,
    // One line per request, written by the onResponse hook below with the fields it chooses.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.bodyLimit,
    genReqId: () => randomUUID(),
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });
  app.decorateRequest("member", undefined);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    let value: unknown;
    try {
      // A request object posted with nothing in it is an empty record.
      value = body === "" ? {} : JSON.parse(body as string);
    } catch {
      return done(badRequest("The body is not JSON"), undefined);
    }
    // The transport refuses such keys entry by entry; everywhere else they refuse the request.
    const entriesChecked = (request.routeOptions.config as RouteConfig | undefined)?.checksProtoKeys;
    const envelope = entriesChecked && value && typeof value === "object" ? { ...(value as object), payload: [] } : value;
    if (hasProtoKey(envelope)) return done(badRequest("Forbidden key __proto__"), undefined);
    // A value nested this deep would overflow whatever walks it by recursion later (its storage among them).
    if (jsonProblem(envelope, { maxDepth: MAX_JSON_DEPTH })) return done(badRequest(`The body is nested deeper than ${MAX_JSON_DEPTH} levels`), undefined);
    done(null, value);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ error: error.message, ...error.details });
    if (error.validation) return reply.code(400).send({ error: error.message, field: fieldOf(error) });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500 && !(error instanceof InjectedFailure)) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error, route: request.routeOptions.url }, "request failed");
    return reply.code(500).send({ error: "Internal error", requestId: request.id });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0]!;
    if (path === options.apiPrefix || path.startsWith(options.apiPrefix + "/")) return reply.code(404).send({ error: "Not found" });
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  app.addHook("onResponse", (request, reply, done) => {
    const api = request.url.startsWith(options.apiPrefix);
    const line = { route: request.routeOptions.url ?? null, method: request.method, status: reply.statusCode, ms: Math.round(reply.elapsedTime), member: request.member ?? null };
    if (api) request.log.info(line, "request");
    else request.log.debug(line, "file");
    done();
  });

  await securityHeaders(app, options.policy ?? { mapsKey: "", deepLinkSdkUrl: "" });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, "Too many requests"),
  });
  await app.register(websocket, { options: { maxPayload: 4096 } });
  // The API's routes ask for it (`API_COMPRESSION`); the static files come compressed already.
  await app.register(compress, { global: false, globalDecompression: false });
  return app;
}
