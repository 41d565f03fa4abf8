import { install, loggers } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { installScreen } from "platform/screen";
import { loadMapsScript } from "platform/maps";
import { conf, loggerSettings } from "./conf";
import { reloadOnMissingCode } from "./services/core/missingCode";

type Registration = (application: Application) => void;

/**
 * The index of every folder of the program, in registration order: the toolkit (its services lead the
 * set-up walk), the dialogs, the record services, the services, the views, then the widgets. Each
 * index registers its services, directives, components, filters and router states when called.
 * Indexes load only once `app` is published; they load together and register in this order.
 */
const indexes: Array<() => Promise<Registration>> = [
  // toolkit
  () => import("dv-toolkit").then((m) => m.registerToolkit),
  // dialogs
  () => import("./dialogs/assistantAsk").then((m) => m.registerAssistantAsk),
  () => import("./dialogs/assistantConditions").then((m) => m.registerAssistantConditions),
  () => import("./dialogs/checkItemEditor").then((m) => m.registerCheckItemEditor),
  () => import("./dialogs/connectionDialog").then((m) => m.registerConnectionDialog),
  () => import("./dialogs/contactDialog").then((m) => m.registerContactDialog),
  () => import("./dialogs/contactEditor").then((m) => m.registerContactEditor),
  () => import("./dialogs/contactSynchronize").then((m) => m.registerContactSynchronize),
  () => import("./dialogs/eventEditor").then((m) => m.registerEventEditor),
  () => import("./dialogs/folderChooser").then((m) => m.registerFolderChooser),
  () => import("./dialogs/homeEditor").then((m) => m.registerHomeEditor),
  () => import("./dialogs/ingredientEditor").then((m) => m.registerIngredientEditor),
  () => import("./dialogs/ingredientsMover").then((m) => m.registerIngredientsMover),
  () => import("./dialogs/inviteMembers").then((m) => m.registerInviteMembers),
  () => import("./dialogs/listEditor").then((m) => m.registerListEditor),
  () => import("./dialogs/logItemEditor").then((m) => m.registerLogItemEditor),
  () => import("./dialogs/mealEditor").then((m) => m.registerMealEditor),
  () => import("./dialogs/memberEditor").then((m) => m.registerMemberEditor),
  () => import("./dialogs/memberSelector").then((m) => m.registerMemberSelector),
  () => import("./dialogs/recipeEditor").then((m) => m.registerRecipeEditor),
  () => import("./dialogs/recipeSelector").then((m) => m.registerRecipeSelector),
  () => import("./dialogs/recipeViewer").then((m) => m.registerRecipeViewer),
  () => import("./dialogs/recipientSelector").then((m) => m.registerRecipientSelector),
  () => import("./dialogs/sendInvitation").then((m) => m.registerSendInvitation),
  () => import("./dialogs/shoppingAssistant").then((m) => m.registerShoppingAssistant),
  () => import("./dialogs/shoppingItemEditor").then((m) => m.registerShoppingItemEditor),
  () => import("./dialogs/shoppingItemMover").then((m) => m.registerShoppingItemMover),
  () => import("./dialogs/shoppingListEditor").then((m) => m.registerShoppingListEditor),
  () => import("./dialogs/sponsoringEditor").then((m) => m.registerSponsoringEditor),
  () => import("./dialogs/sponsoringQRCodeViewer").then((m) => m.registerSponsoringQRCodeViewer),
  () => import("./dialogs/stockItemEditor").then((m) => m.registerStockItemEditor),
  () => import("./dialogs/stockListEditor").then((m) => m.registerStockListEditor),
  () => import("./dialogs/stuffAssign").then((m) => m.registerStuffAssign),
  () => import("./dialogs/stuffFolderEditor").then((m) => m.registerStuffFolderEditor),
  () => import("./dialogs/stuffMover").then((m) => m.registerStuffMover),
  () => import("./dialogs/survey").then((m) => m.registerSurveyDialog),
  () => import("./dialogs/taskEditor").then((m) => m.registerTaskEditor),
  () => import("./dialogs/undefinedItemEditor").then((m) => m.registerUndefinedItemEditor),
  // record services; the locale service registers right before $stuff
  () => import("./objects/contact").then((m) => m.registerContact),
  () => import("./objects/family").then((m) => m.registerFamily),
  () => import("./objects/list").then((m) => m.registerList),
  () => import("./objects/meal").then((m) => m.registerMeal),
  () => import("./objects/member").then((m) => m.registerMember),
  () => import("./objects/message").then((m) => m.registerMessage),
  () => import("./objects/notification").then((m) => m.registerNotification),
  () => import("./objects/recipe").then((m) => m.registerRecipe),
  () => import("./objects/sponsoring").then((m) => m.registerSponsoring),
  () => import("./services/locales").then((m) => m.registerLocales),
  () => import("./objects/stuff").then((m) => m.registerStuff),
  () => import("./objects/stuffFolder").then((m) => m.registerStuffFolder),
  // services
  () => import("./services/activity").then((m) => m.registerActivity),
  () => import("./services/agendaCache").then((m) => m.registerAgendaCache),
  () => import("./services/agendaSync").then((m) => m.registerAgendaSync),
  () => import("./services/analytics").then((m) => m.registerAnalytics),
  () => import("./services/assistant").then((m) => m.registerAssistant),
  () => import("./services/branch").then((m) => m.registerBranch),
  () => import("./services/core").then((m) => m.registerCore),
  () => import("./services/insight").then((m) => m.registerInsight),
  () => import("./services/locator").then((m) => m.registerLocator),
  () => import("./services/product").then((m) => m.registerProduct),
  () => import("./services/push").then((m) => m.registerPush),
  () => import("./services/resource").then((m) => m.registerResource),
  () => import("./services/survey").then((m) => m.registerSurvey),
  () => import("./services/time").then((m) => m.registerTime),
  () => import("./services/transport").then((m) => m.registerTransport),
  () => import("./services/trash").then((m) => m.registerTrash),
  () => import("./services/weather").then((m) => m.registerWeather),
  // views
  () => import("./views/agenda").then((m) => m.registerAgenda),
  () => import("./views/contacts").then((m) => m.registerContactsView),
  () => import("./views/dayView").then((m) => m.registerDayView),
  () => import("./views/family").then((m) => m.registerFamilyView),
  () => import("./views/intro").then((m) => m.registerIntro),
  () => import("./views/lists").then((m) => m.registerListsView),
  () => import("./views/meals").then((m) => m.registerMealsView),
  () => import("./views/menu").then((m) => m.registerMenu),
  () => import("./views/messages").then((m) => m.registerMessages),
  () => import("./views/shopping").then((m) => m.registerShoppingView),
  () => import("./views/sponsoring").then((m) => m.registerSponsoringView),
  () => import("./views/Stock").then((m) => m.registerStockView),
  () => import("./views/trash").then((m) => m.registerTrashView),
  () => import("./views/weekView").then((m) => m.registerWeekView),
  () => import("./views/welcome/join-code-form").then((m) => m.registerJoinCodeForm),
  () => import("./views/welcome/login-form").then((m) => m.registerLoginForm),
  () => import("./views/welcome/lost-password").then((m) => m.registerLostPassword),
  () => import("./views/welcome/register-form").then((m) => m.registerRegisterForm),
  () => import("./views/welcome/welcome").then((m) => m.registerWelcome),
  // widgets
  () => import("./widgets/alarm").then((m) => m.registerAlarm),
  () => import("./widgets/card").then((m) => m.registerCard),
  () => import("./widgets/cookbook").then((m) => m.registerCookbook),
  () => import("./widgets/memberSelector").then((m) => m.registerMemberSelectorWidget),
  () => import("./widgets/palette").then((m) => m.registerPalette),
  () => import("./widgets/PermissionsSelector").then((m) => m.registerPermissionsSelector),
  () => import("./widgets/personFields").then((m) => m.registerPersonFields),
  () => import("./widgets/repeat").then((m) => m.registerRepeat),
  () => import("./widgets/slides").then((m) => m.registerSlides),
  () => import("./widgets/stickers").then((m) => m.registerStickers),
  () => import("./widgets").then((m) => m.registerWidgets),
];

async function loadModules(): Promise<void> {
  const registrations = await Promise.all(indexes.map((load) => load()));
  for (const register of registrations) register(app);
}

loggers.configure(loggerSettings);
install();
installScreen();
reloadOnMissingCode();
loadMapsScript(conf.mapsKey);
void new Application(conf).beforeBootstrap(loadModules).bootstrap();
