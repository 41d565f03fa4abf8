import type { FastifyInstance, FastifyRequest } from "fastify";

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

/** What a guess is made of: an address and its password, or a join code. */
export type Guess = "address" | "code";

const addressOf = (request: FastifyRequest) => {
  const mail = (request.body as { mail?: unknown } | undefined)?.mail;
  return typeof mail === "string" ? mail.trim().toLowerCase() : "";
};

/**
 * Bounds guessing at sign-in, join and lost-password: each attempt takes a slot (an address from an
 * IP, or an IP for codes) and gives it back unless it was a wrong guess, so only failures add up;
 * past the limit in the window, every attempt is refused, a right one too.
 */
export class SignInLimiter {
  private readonly limiters: Record<Guess, Limiter>;

  constructor(app: FastifyInstance, limit: number, windowMs: number) {
    const options = { max: limit, timeWindow: windowMs };
    this.limiters = {
      address: app.createRateLimit({ ...options, keyGenerator: (request) => `${addressOf(request)}|${request.ip}` }),
      code: app.createRateLimit({ ...options, keyGenerator: (request) => request.ip }),
    };
  }

  /** Takes a slot; false when too many guesses failed already. */
  async attempt(request: FastifyRequest, guess: Guess): Promise<boolean> {
    const limit = await this.limiters[guess](request);
    return limit.isAllowed || !limit.isExceeded;
  }

  /** The attempt was no wrong guess: its slot comes back. */
  async refund(request: FastifyRequest, guess: Guess): Promise<void> {
    await this.limiters[guess](request, { refund: true });
  }
}
