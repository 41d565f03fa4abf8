import type { FastifyReply, FastifyRequest } from "fastify";

/** Carries the session token to picture requests, which an <img> makes without headers. */
export const TOKEN_COOKIE = "velmora_token";

function cookieAttributes(request: FastifyRequest, path: string): string {
  const secure = request.protocol === "https" ? "; Secure" : "";
  return `; Path=${path}; HttpOnly; SameSite=Strict${secure}`;
}

export function setTokenCookie(request: FastifyRequest, reply: FastifyReply, token: string, path: string, maxAgeSeconds: number): void {
  reply.header("Set-Cookie", `${TOKEN_COOKIE}=${token}${cookieAttributes(request, path)}; Max-Age=${maxAgeSeconds}`);
}

export function clearTokenCookie(request: FastifyRequest, reply: FastifyReply, path: string): void {
  reply.header("Set-Cookie", `${TOKEN_COOKIE}=${cookieAttributes(request, path)}; Max-Age=0`);
}

export function tokenFromCookie(header: string | undefined): string | undefined {
  for (const part of (header ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === TOKEN_COOKIE) return value.join("=") || undefined;
  }
  return undefined;
}
