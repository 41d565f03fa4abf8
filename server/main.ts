import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startServer } from "./startServer.ts";

const projectDir = fileURLToPath(new URL("..", import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.VELMORA_DATA ? resolve(process.env.VELMORA_DATA) : resolve(projectDir, "data");

const server = await startServer({ port, dataDir, host: process.env.HOST ?? "localhost" });
console.log(`Velmora is served on http://localhost:${port} (data in ${dataDir})`);

const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
