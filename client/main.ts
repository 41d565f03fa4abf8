import { install, loggers } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { conf, loggerSettings } from "./conf";

/**
 * Every module of the program; each index registers its services, directives, components, filters
 * and router states as it loads, so the order here is the registration order: the dialogs, the
 * record services, the services, the views, the widgets, then the toolkit's folders.
 */
async function loadModules(): Promise<void> {
  await import("dv-toolkit");
}

loggers.configure(loggerSettings);
install();
void new Application(conf).beforeBootstrap(loadModules).bootstrap();
