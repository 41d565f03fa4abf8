import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { settingsFromEnvironment } from "./settings.ts";
import { startServer } from "./startServer.ts";

const projectDir = fileURLToPath(new URL("..", import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.VELMORA_DATA ? resolve(process.env.VELMORA_DATA) : resolve(projectDir, "data");
const settings = { appUrl: `http://localhost:${port}`, ...settingsFromEnvironment(process.env) };

const server = await startServer({
  port,
  dataDir,
  host: process.env.HOST ?? "localhost",
  settings,
  logStream: process.stdout,
  logLevel: process.env.VELMORA_LOG_LEVEL ?? "info",
});
const shown = server.url.replace("127.0.0.1", "localhost");
console.log(`Velmora is served on ${shown} (data in ${dataDir}; mail ${settings.smtpUrl ? "over SMTP" : "in " + resolve(dataDir, "outbox")})`);

const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
