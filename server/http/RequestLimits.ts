import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";

const HOUR = 60 * 60 * 1000;

/** Counts requests, successes too, under a key the caller names (an address, a family, a member). */
export class CountLimit {
  private readonly keys = new WeakMap<FastifyRequest, string>();
  private readonly limiter: ReturnType<FastifyInstance["createRateLimit"]>;

  constructor(app: FastifyInstance, max: number, windowMs: number) {
    this.limiter = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: (request) => this.keys.get(request) ?? request.ip });
  }

  /** Counts the request under the key; false once the key has gone over its limit in the window. */
  async take(request: FastifyRequest, key: string): Promise<boolean> {
    this.keys.set(request, key);
    const limit = await this.limiter(request);
    return limit.isAllowed || !limit.isExceeded;
  }
}

/** The limits of what sends mail or opens accounts, each per hour. */
export interface RequestLimits {
  lostPasswordPerAddress: CountLimit;
  lostPasswordPerIp: CountLimit;
  registerPerIp: CountLimit;
  invitesPerFamily: CountLimit;
  /** Calendar pages mailed, per member. */
  pdfMailsPerMember: CountLimit;
}

export function requestLimits(app: FastifyInstance, settings: ServerSettings): RequestLimits {
  const hourly = (max: number) => new CountLimit(app, max, HOUR);
  return {
    lostPasswordPerAddress: hourly(settings.lostPasswordPerAddressPerHour),
    lostPasswordPerIp: hourly(settings.lostPasswordPerIpPerHour),
    registerPerIp: hourly(settings.registerPerIpPerHour),
    invitesPerFamily: hourly(settings.invitesPerFamilyPerHour),
    pdfMailsPerMember: hourly(settings.pdfMailsPerMemberPerHour),
  };
}
