// Test helpers of the synchronised record services: the records application with the real
// session, transport, member and family services over the device store (real SQLite) and a
// scripted `$api` whose posts the test answers.
import { afterEach } from "vitest";
import type { Application } from "dv-toolkit/bootstrap";
import { SessionService } from "dv-toolkit/session";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { registerTransport, type TransportService } from "../services/transport";
import { ScriptedApi } from "../services/transport/testing";
import * as exchanges from "../services/transport/TransportExchanges";
import { registerFamily, type FamilyService } from "./family";
import { registerMember, type MemberService } from "./member";
import type { MealService } from "./meal";
import type { MessageService } from "./message";
import type { NotificationService } from "./notification";
import type { RecipeService } from "./recipe";
import type { SponsoringService } from "./sponsoring";
import { recordsApplication, settle, type RecordsApplication } from "./testing";

export interface HouseholdApplication extends Omit<RecordsApplication, "$transport" | "$session" | "$member" | "$family"> {
  $api: ScriptedApi;
  $transport: TransportService;
  $session: SessionService;
  $member: MemberService;
  $family: FamilyService;
  /** Present when the test registers them. */
  $meal: MealService;
  $recipe: RecipeService;
  $message: MessageService;
  $notification: NotificationService;
  $sponsoring: SponsoringService;
  sql: SqliteSqlPlugin;
}

export const ME = { uuid: "member-me", name: "Zoé", role: "parent", family: 42, oid: 1 };
export const FAMILY = { oid: 42, name: "Martin", country: "fr" };

/** Builds and sets up the application; `sql` reopens the database of an earlier one, as after a restart. */
export async function householdApplication(options: { register?(app: Application): void; sql?: SqliteSqlPlugin } = {}): Promise<HouseholdApplication> {
  const sql = options.sql ?? new SqliteSqlPlugin();
  const api = new ScriptedApi();
  const app = (await recordsApplication({
    sql,
    without: ["$session", "$transport", "$member", "$family"],
    register(app) {
      app.service("$api", class {
        constructor() {
          return api;
        }
      });
      app.service("$session", SessionService, { depends: ["$store"] });
      app.$session.configure({ dataKeys: ["permissions", "member", "family"] });
      registerTransport(app, exchanges);
      registerMember(app);
      registerFamily(app);
      options.register?.(app);
    },
  })) as unknown as HouseholdApplication;
  app.sql = sql;
  return app;
}

/** Opens a session as a sign-in does: the member's record, then the family's. */
export function signIn(app: HouseholdApplication, member: object = ME, family: object = FAMILY): Promise<void> {
  return app.$session.start("token-1", { permissions: [], member: structuredClone(member), family: structuredClone(family) });
}

/**
 * For a test file: `start()` builds the application with these services and signs in; after each
 * test the writes settle, the week starts on Monday again and `app` goes.
 */
export function useHousehold(register?: (app: Application) => void): { start(): Promise<HouseholdApplication> } {
  afterEach(async () => {
    Date.setFirstDayOfWeek(1);
    await settle();
    delete (globalThis as any).app;
  });
  return {
    async start() {
      const app = await householdApplication({ register });
      await signIn(app);
      return app;
    },
  };
}
