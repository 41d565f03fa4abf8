import { install, loggers } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { installScreen } from "platform/screen";
import { conf, loggerSettings } from "./conf";

/**
 * Every module of the program; each index registers its services, directives, components, filters
 * and router states as it loads, so the order here is the registration order: the dialogs, the
 * record services, the services, the views, the widgets, then the toolkit's folders.
 */
async function loadModules(): Promise<void> {
  const toolkit = await import("dv-toolkit");
  toolkit.registerToolkit(app);
  // Record services
  (await import("./objects/family")).registerFamily(app);
  (await import("./objects/meal")).registerMeal(app);
  (await import("./objects/member")).registerMember(app);
  (await import("./objects/message")).registerMessage(app);
  (await import("./objects/notification")).registerNotification(app);
  (await import("./objects/recipe")).registerRecipe(app);
  (await import("./objects/sponsoring")).registerSponsoring(app);
  // Services
  const locales = await import("./services/locales");
  locales.registerLocales(app);
  const transport = await import("./services/transport");
  transport.registerTransport(app);
}

loggers.configure(loggerSettings);
install();
installScreen();
void new Application(conf).beforeBootstrap(loadModules).bootstrap();
