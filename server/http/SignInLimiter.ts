import type { FastifyInstance, FastifyRequest } from "fastify";
import { normalMail } from "../mail/index.ts";

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

/** What a guess is made of: an address and its password, or a join code. */
export type Guess = "address" | "code";

export interface SignInLimits {
  /** Wrong guesses allowed per address from one IP, and per IP for codes, in the window. */
  perAddress: number;
  /** Wrong passwords allowed from one IP across every address, in the window. */
  perIp: number;
  windowMs: number;
}

const addressOf = (request: FastifyRequest) => normalMail((request.body as { mail?: unknown } | undefined)?.mail) ?? "";

/**
 * Bounds guessing at sign-in and join: each attempt takes a slot (an address from an IP and the IP
 * itself, or an IP for codes) and gives it back unless it was a wrong guess, so only failures add
 * up; past a limit in the window, every attempt is refused, a right one too.
 */
export class SignInLimiter {
  private readonly limiters: Record<Guess, Limiter[]>;

  constructor(app: FastifyInstance, limits: SignInLimits) {
    const window = { timeWindow: limits.windowMs };
    const byIp = (max: number) => app.createRateLimit({ ...window, max, keyGenerator: (request) => request.ip });
    this.limiters = {
      address: [app.createRateLimit({ ...window, max: limits.perAddress, keyGenerator: (request) => `${addressOf(request)}|${request.ip}` }), byIp(limits.perIp)],
      code: [byIp(limits.perAddress)],
    };
  }

  /** Takes the guess's slots; false when too many guesses failed already. */
  async attempt(request: FastifyRequest, guess: Guess): Promise<boolean> {
    let allowed = true;
    for (const limiter of this.limiters[guess]) {
      const limit = await limiter(request);
      if (!limit.isAllowed && limit.isExceeded) allowed = false;
    }
    return allowed;
  }

  /** The attempt was no wrong guess: its slots come back. */
  async refund(request: FastifyRequest, guess: Guess): Promise<void> {
    for (const limiter of this.limiters[guess]) await limiter(request, { refund: true });
  }
}
