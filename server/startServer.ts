import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import type Database from "better-sqlite3";
import { openDatabase } from "./database.ts";
import { serveStatic } from "./staticFiles.ts";

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Folder of the SQLite file, or ":memory:". */
  dataDir: string;
  host?: string;
  /** The built client; dist/ of the project by default. */
  staticDir?: string;
}

export interface RunningServer {
  url: string;
  database: Database.Database;
  close(): Promise<void>;
}

const DIST = fileURLToPath(new URL("../dist/", import.meta.url));

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Content-Length": Buffer.byteLength(text) });
  response.end(text);
}

function handleApi(_request: IncomingMessage, response: ServerResponse): void {
  sendJson(response, 404, { error: "Not found" });
}

/** The stand-in Velmora server: the built client, and the API under /api. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const database = openDatabase(options.dataDir);
  const staticDir = options.staticDir ?? DIST;
  const server = createServer((request, response) => {
    const path = (request.url ?? "/").split("?")[0]!;
    if (path === "/api" || path.startsWith("/api/")) return handleApi(request, response);
    serveStatic(staticDir, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  const host = options.host ?? "127.0.0.1";
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port, host, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (error) {
    database.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  const shownHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    database,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          database.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
