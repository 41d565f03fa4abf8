import { install, loggers } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { conf, loggerSettings } from "./conf";

/** Every module of the program, in the order their registrations must happen. */
async function loadModules(): Promise<void> {
  await import("dv-toolkit");
}

loggers.configure(loggerSettings);
install();
void new Application(conf).beforeBootstrap(loadModules).bootstrap();
