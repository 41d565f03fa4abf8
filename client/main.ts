import "./configureLoggers";
import { install } from "re-ridad";
import { Application } from "dv-toolkit/bootstrap";
import { installScreen } from "platform/screen";
// The loader alone: the maps and places code comes with the screens that use it.
import { loadMapsScript } from "platform/maps/loadMapsScript";
import { conf } from "./conf";
import { reloadOnMissingCode } from "./services/core/missingCode";
import { registerToolkit } from "dv-toolkit/registerToolkit";
import { loadShellCode } from "dv-toolkit/store/shellCode";
import { registerAssistantAsk } from "./dialogs/assistantAsk";
import { registerAssistantConditions } from "./dialogs/assistantConditions";
import { registerCheckItemEditor } from "./dialogs/checkItemEditor";
import { registerConnectionDialog } from "./dialogs/connectionDialog";
import { registerContactDialog } from "./dialogs/contactDialog";
import { registerContactEditor } from "./dialogs/contactEditor";
import { registerContactSynchronize } from "./dialogs/contactSynchronize";
import { registerEventEditor } from "./dialogs/eventEditor";
import { registerFolderChooser } from "./dialogs/folderChooser";
import { registerHomeEditor } from "./dialogs/homeEditor";
import { registerIngredientEditor } from "./dialogs/ingredientEditor";
import { registerIngredientsMover } from "./dialogs/ingredientsMover";
import { registerInviteMembers } from "./dialogs/inviteMembers";
import { registerListEditor } from "./dialogs/listEditor";
import { registerLogItemEditor } from "./dialogs/logItemEditor";
import { registerMealEditor } from "./dialogs/mealEditor";
import { registerMemberEditor } from "./dialogs/memberEditor";
import { registerMemberSelector } from "./dialogs/memberSelector";
import { registerRecipeEditor } from "./dialogs/recipeEditor/register";
import { registerRecipeSelector } from "./dialogs/recipeSelector";
import { registerRecipeViewer } from "./dialogs/recipeViewer";
import { registerRecipientSelector } from "./dialogs/recipientSelector";
import { registerSendInvitation } from "./dialogs/sendInvitation";
import { registerShoppingAssistant } from "./dialogs/shoppingAssistant";
import { registerShoppingItemEditor } from "./dialogs/shoppingItemEditor";
import { registerShoppingItemMover } from "./dialogs/shoppingItemMover";
import { registerShoppingListEditor } from "./dialogs/shoppingListEditor";
import { registerSponsoringEditor } from "./dialogs/sponsoringEditor";
import { registerSponsoringQRCodeViewer } from "./dialogs/sponsoringQRCodeViewer";
import { registerStockItemEditor } from "./dialogs/stockItemEditor";
import { registerStockListEditor } from "./dialogs/stockListEditor";
import { registerStuffAssign } from "./dialogs/stuffAssign";
import { registerStuffFolderEditor } from "./dialogs/stuffFolderEditor";
import { registerStuffMover } from "./dialogs/stuffMover";
import { registerSurveyDialog } from "./dialogs/survey";
import { registerTaskEditor } from "./dialogs/taskEditor";
import { registerUndefinedItemEditor } from "./dialogs/undefinedItemEditor";
import { registerContact } from "./objects/contact";
import { registerFamily } from "./objects/family";
import { registerList } from "./objects/list";
import { registerMeal } from "./objects/meal";
import { registerMember } from "./objects/member";
import { registerMessage } from "./objects/message";
import { registerNotification } from "./objects/notification";
import { registerRecipe } from "./objects/recipe";
import { registerSponsoring } from "./objects/sponsoring";
import { registerLocales } from "./services/locales";
import { registerStuff } from "./objects/stuff";
import { registerStuffFolder } from "./objects/stuffFolder";
import { registerActivity } from "./services/activity";
import { registerAgendaCache } from "./services/agendaCache";
import { registerAgendaSync } from "./services/agendaSync/register";
import { registerAnalytics } from "./services/analytics";
import { registerAssistant } from "./services/assistant";
import { registerBranch } from "./services/branch";
import { registerCore } from "./services/core";
import { registerInsightOnStart } from "./services/insight/register";
import { registerLocator } from "./services/locator/register";
import { registerOffline } from "./services/offline";
import { registerProduct } from "./services/product";
import { registerPush } from "./services/push/register";
import { registerResource } from "./services/resource";
import { registerSurvey } from "./services/survey/register";
import { registerTime } from "./services/time";
import { registerTransport } from "./services/transport/register";
import { registerTrash } from "./services/trash/register";
import { registerWeather } from "./services/weather/register";
import { registerAgenda } from "./views/agenda";
import { registerContactsView } from "./views/contacts";
import { registerDayView } from "./views/dayView";
import { registerFamilyView } from "./views/family";
import { registerIntro } from "./views/intro";
import { registerListsView } from "./views/lists";
import { registerMealsView } from "./views/meals";
import { registerMenu } from "./views/menu";
import { registerMessages } from "./views/messages";
import { registerShoppingView } from "./views/shopping";
import { registerSponsoringView } from "./views/sponsoring";
import { registerStockView } from "./views/Stock";
import { registerTrashView } from "./views/trash";
import { registerWeekView } from "./views/weekView";
import { registerJoinCodeForm } from "./views/welcome/join-code-form";
import { registerLoginForm } from "./views/welcome/login-form";
import { registerLostPassword } from "./views/welcome/lost-password";
import { registerRegisterForm } from "./views/welcome/register-form";
import { registerWelcome } from "./views/welcome/welcome";
import { registerAlarm } from "./widgets/alarm/register";
import { registerCard } from "./widgets/card/register";
import { registerCookbook } from "./widgets/cookbook/register";
import { registerMemberSelectorWidget } from "./widgets/memberSelector/register";
import { registerPalette } from "./widgets/palette/register";
import { registerPermissionsSelector } from "./widgets/PermissionsSelector/register";
import { registerPersonFields } from "./widgets/personFields/register";
import { registerRepeat } from "./widgets/repeat/register";
import { registerSlides } from "./widgets/slides/register";
import { registerStickers } from "./widgets/stickers/register";
import { registerWidgets } from "./widgets/register";

type Registration = (application: Application) => void;

/**
 * The index of every folder of the program, in registration order: the toolkit (its services lead the
 * set-up walk), the dialogs, the record services, the services, the views, then the widgets. Each
 * index registers its services, directives, components, filters and router states when called, once
 * `app` is published; what a folder loads only when first needed stays behind its own `import()`. A
 * folder whose index also offers code that the start does not run registers from its `register` module.
 */
const registrations: Registration[] = [
  // toolkit
  registerToolkit,
  // dialogs
  registerAssistantAsk,
  registerAssistantConditions,
  registerCheckItemEditor,
  registerConnectionDialog,
  registerContactDialog,
  registerContactEditor,
  registerContactSynchronize,
  registerEventEditor,
  registerFolderChooser,
  registerHomeEditor,
  registerIngredientEditor,
  registerIngredientsMover,
  registerInviteMembers,
  registerListEditor,
  registerLogItemEditor,
  registerMealEditor,
  registerMemberEditor,
  registerMemberSelector,
  registerRecipeEditor,
  registerRecipeSelector,
  registerRecipeViewer,
  registerRecipientSelector,
  registerSendInvitation,
  registerShoppingAssistant,
  registerShoppingItemEditor,
  registerShoppingItemMover,
  registerShoppingListEditor,
  registerSponsoringEditor,
  registerSponsoringQRCodeViewer,
  registerStockItemEditor,
  registerStockListEditor,
  registerStuffAssign,
  registerStuffFolderEditor,
  registerStuffMover,
  registerSurveyDialog,
  registerTaskEditor,
  registerUndefinedItemEditor,
  // record services; the locale service registers right before $stuff
  registerContact,
  registerFamily,
  registerList,
  registerMeal,
  registerMember,
  registerMessage,
  registerNotification,
  registerRecipe,
  registerSponsoring,
  registerLocales,
  registerStuff,
  registerStuffFolder,
  // services
  registerActivity,
  registerAgendaCache,
  registerAgendaSync,
  registerAnalytics,
  registerAssistant,
  registerBranch,
  registerCore,
  registerInsightOnStart,
  registerLocator,
  registerOffline,
  registerProduct,
  registerPush,
  registerResource,
  registerSurvey,
  registerTime,
  registerTransport,
  registerTrash,
  registerWeather,
  // views
  registerAgenda,
  registerContactsView,
  registerDayView,
  registerFamilyView,
  registerIntro,
  registerListsView,
  registerMealsView,
  registerMenu,
  registerMessages,
  registerShoppingView,
  registerSponsoringView,
  registerStockView,
  registerTrashView,
  registerWeekView,
  registerJoinCodeForm,
  registerLoginForm,
  registerLostPassword,
  registerRegisterForm,
  registerWelcome,
  // widgets
  registerAlarm,
  registerCard,
  registerCookbook,
  registerMemberSelectorWidget,
  registerPalette,
  registerPermissionsSelector,
  registerPersonFields,
  registerRepeat,
  registerSlides,
  registerStickers,
  registerWidgets,
];

async function loadModules(): Promise<void> {
  // Under the native shell, its store's code first: the browser never runs it.
  await loadShellCode();
  for (const register of registrations) register(app);
}

install();
installScreen();
reloadOnMissingCode();
loadMapsScript(conf.mapsKey);
void new Application(conf).beforeBootstrap(loadModules).bootstrap();
