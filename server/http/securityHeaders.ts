import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/** The maps service's script and what it loads in turn: allowed only when the client has a key for it. */
const MAPS_ORIGINS = ["https://maps.googleapis.com", "https://maps.gstatic.com"];

/**
 * The headers every answer carries: a policy that lets the page load only its own scripts, styles,
 * fonts and pictures and talk only to its own server (the push socket included), never inside
 * another site's frame; no guessing of content types; the address never sent to other sites.
 */
export async function securityHeaders(app: FastifyInstance, options: { mapsKey: string }): Promise<void> {
  const maps = options.mapsKey ? MAPS_ORIGINS : [];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...maps],
        styleSrc: ["'self'"],
        fontSrc: ["'self'"],
        imgSrc: ["'self'", "data:", "blob:", ...maps],
        connectSrc: ["'self'", ...maps],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "same-origin" },
  });
}
