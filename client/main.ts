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
  // $locales comes with the record services once they exist (the Stuff service's module loads it).
  const locales = await import("./services/locales");
  locales.registerLocales(app);
  const branch = await import("./services/branch");
  branch.registerBranch(app);
  const locator = await import("./services/locator");
  locator.registerLocator(app);
  const product = await import("./services/product");
  product.registerProduct(app);
  const resource = await import("./services/resource");
  resource.registerResource(app);
  const weather = await import("./services/weather");
  weather.registerWeather(app);
}

loggers.configure(loggerSettings);
install();
installScreen();
void new Application(conf).beforeBootstrap(loadModules).bootstrap();
