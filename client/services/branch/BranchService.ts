import { logger, unserialize } from "re-ridad";
import { DEEP_LINK_HANDOVER_KEY } from "platform/deeplinks";
import { deepLinkPlugin, isShellPresent, type DeepLinkData } from "platform/shell";
import { BranchDataAction } from "./BranchDataAction";

const log = logger("$branch");

/** Store key of the referral data taken in while nobody was signed in. */
export const SPONSORED_INVITATION_KEY = "sponsoredInvitation";

/** The keys read from a link's data; each is a text when present. */
const READ_KEYS = ["~campaign", "action", "sponsoring"] as const;

function isDeepLinkRecord(data: unknown): data is DeepLinkData {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return false;
  const proto = Object.getPrototypeOf(data);
  if (proto !== Object.prototype && proto !== null) return false;
  const record = data as DeepLinkData;
  return READ_KEYS.every((key) => record[key] === undefined || record[key] === null || typeof record[key] === "string");
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * Takes in the data of invitation and referral links: from the shell's deep-link plug-in on phones,
 * from the join page's hand-over in the browser. It remembers the link's campaign for the
 * registration and keeps a referral link's data for a visitor who is not signed in.
 */
export class BranchService {
  private campaign: string | undefined;

  constructor() {
    if (isShellPresent()) {
      globalThis.DeepLinkHandler = (data) => this.processData(data);
      app.$device.addListener(this);
    } else {
      this.takeJoinPageData();
    }
  }

  /** Read once, and removed before it is taken in, so a reload does not take it in twice. */
  private takeJoinPageData(): void {
    let stored: string | null;
    try {
      stored = globalThis.localStorage?.getItem(DEEP_LINK_HANDOVER_KEY) ?? null;
      if (stored !== null) globalThis.localStorage.removeItem(DEEP_LINK_HANDOVER_KEY);
    } catch (error) {
      log.warning("Deep-link hand-over unreadable", error);
      return;
    }
    if (!stored) return;
    let data: unknown;
    try {
      data = unserialize(stored);
    } catch (error) {
      log.error("Deep-link hand-over is not JSON, dropped", error);
      return;
    }
    this.processData(data);
  }

  processData(data: unknown): void {
    if (!isDeepLinkRecord(data)) {
      log.warning("Deep-link data ignored", data);
      return;
    }
    this.campaign = text(data["~campaign"]);
    if (data.action !== BranchDataAction.sponsoring) return;
    if (!text(data.sponsoring)) {
      log.warning("deepLink ignoré, pas de code");
      return;
    }
    if (app.$session?.active()) {
      log("Membre déjà connecté");
      return;
    }
    Promise.resolve()
      .then(() => app.$store.set(SPONSORED_INVITATION_KEY, data))
      .then(() => app.$ngRouter.go("intro"))
      .catch((error: unknown) => app.$errorManager.trigger(error));
  }

  getCampaign(): string | undefined {
    return this.campaign;
  }

  async getSponsoredInvitation(): Promise<DeepLinkData | undefined> {
    return (await app.$store.get(SPONSORED_INVITATION_KEY)) ?? undefined;
  }

  clear(): void {
    app.$errorManager.handlePromise(this.clearAsync());
  }

  clearAsync(): Promise<void> {
    this.campaign = undefined;
    return Promise.resolve().then(() => app.$store.remove(SPONSORED_INVITATION_KEY));
  }

  /** Under the shell: a visitor who is not signed in may have come back from a link. */
  deviceForeground(): void {
    if (!isShellPresent() || app.$session?.active()) return;
    const plugin = deepLinkPlugin();
    if (!plugin) return;
    Promise.resolve()
      .then(() => plugin.initSession())
      .then((data) => {
        if (data?.["+clicked_branch_link"] === true) this.processData(data);
      })
      .catch((error: unknown) => app.$errorManager.trigger(error));
  }
}
