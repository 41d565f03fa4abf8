import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

/** The maps service's script and what it loads in turn: allowed only when the client has a key for it. */
const MAPS_ORIGINS = ["https://maps.googleapis.com", "https://maps.gstatic.com"];

export interface PolicyOptions {
  mapsKey: string;
  /** The deep-link service's SDK, which the join page loads when it is configured. */
  deepLinkSdkUrl: string;
}

function originOf(url: string): string[] {
  try {
    return url ? [new URL(url).origin] : [];
  } catch {
    return [];
  }
}

/**
 * The headers every answer carries: a policy that lets the page load only its own scripts, styles,
 * fonts and pictures and talk only to its own server (the push socket included), never inside
 * another site's frame; no guessing of content types; the address never sent to other sites. The
 * outside services the build was configured with are let in, and only those.
 */
export async function securityHeaders(app: FastifyInstance, options: PolicyOptions): Promise<void> {
  const maps = options.mapsKey ? MAPS_ORIGINS : [];
  const sdk = originOf(options.deepLinkSdkUrl);
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...maps, ...sdk],
        styleSrc: ["'self'"],
        fontSrc: ["'self'"],
        imgSrc: ["'self'", "data:", "blob:", ...maps],
        connectSrc: ["'self'", ...maps, ...sdk],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "same-origin" },
    // This server speaks plain HTTP: whether a host is HTTPS-only is for the TLS front of a deployment to say.
    strictTransportSecurity: false,
  });
}
