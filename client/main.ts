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
  const locales = await import("./services/locales");
  locales.registerLocales(app);
  // Dialogs
  (await import("./dialogs/memberSelector")).registerMemberSelector(app);
  // Views
  (await import("./views/intro")).registerIntro(app);
  (await import("./views/menu")).registerMenu(app);
  (await import("./views/welcome/join-code-form")).registerJoinCodeForm(app);
  (await import("./views/welcome/login-form")).registerLoginForm(app);
  (await import("./views/welcome/lost-password")).registerLostPassword(app);
  (await import("./views/welcome/register-form")).registerRegisterForm(app);
  (await import("./views/welcome/welcome")).registerWelcome(app);
  // Widgets
  (await import("./widgets/slides")).registerSlides(app);
}

loggers.configure(loggerSettings);
install();
installScreen();
void new Application(conf).beforeBootstrap(loadModules).bootstrap();
