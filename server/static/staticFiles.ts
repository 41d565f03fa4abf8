import { basename, relative, sep } from "node:path";
import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";

// Vite names every built asset with a hash of its content.
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** The Cache-Control of a served file: hashed assets for ever, everything else checked each time. */
export function cacheControlOf(root: string, file: string): string {
  const path = relative(root, file.replace(/\.(br|gz)$/, ""));
  const inAssets = path.split(sep)[0] === "assets";
  return inAssets && HASHED.test(basename(path)) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The built client: precompressed copies by Accept-Encoding, the start page also at "/app". */
export async function staticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    index: ["index.html"],
    setHeaders: (response, file) => {
      response.setHeader("Cache-Control", cacheControlOf(root, file));
      response.setHeader("X-Content-Type-Options", "nosniff");
      // The same address answers in brotli, gzip or plain, by Accept-Encoding.
      response.setHeader("Vary", "Accept-Encoding");
    },
  });
  for (const url of ["/app", "/app/"]) app.get(url, (_request, reply) => reply.sendFile("index.html"));
  // Referral cards link here with their code.
  app.get("/join", (_request, reply) => reply.sendFile("join.html"));
}
