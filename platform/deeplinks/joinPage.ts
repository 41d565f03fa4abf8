import { DEEP_LINK_HANDOVER_KEY } from "./DeepLinkWebSdk";
import { loadDeepLinkSdk } from "./loadDeepLinkSdk";
import { readJoinPageSettings } from "./joinPageSettings";

/** The six figures of a referral card's code. */
const REFERRAL_CODE = /^[1-9][0-9]{5}$/;

/** The application, on the join page's own host. */
export const APPLICATION_PATH = "/app";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The join page: asks the deep-link service's SDK for the data of the link that led here, leaves it
 * in local storage for the application and opens the application. Without the service's settings
 * there is nothing to ask: the page says so and opens the application, writing nothing.
 */
export function runJoinPage(win: Window = window): void {
  const doc = win.document;
  const settings = readJoinPageSettings(doc);
  const mail = doc.querySelector("[data-support-mail]");
  if (mail) mail.textContent = settings.supportMail;
  if (!mail?.textContent) mail?.closest("p")?.setAttribute("hidden", "");

  let opened = false;
  const openApplication = () => {
    if (opened) return;
    opened = true;
    win.location.replace(APPLICATION_PATH);
  };

  // A referral card's own link carries its code: nothing to ask the service.
  const code = new URLSearchParams(win.location.search ?? "").get("code");
  if (code !== null && REFERRAL_CODE.test(code)) {
    try {
      win.localStorage.setItem(DEEP_LINK_HANDOVER_KEY, JSON.stringify({ "~campaign": "sponsoring", action: "sponsoring", sponsoring: code }));
    } catch (failure) {
      console.warn("Referral code not kept", failure);
    }
    openApplication();
    return;
  }

  if (!settings.sdk) {
    doc.querySelector("[data-nothing-to-do]")?.removeAttribute("hidden");
    console.info("Deep-link service not configured: opening the application");
    openApplication();
    return;
  }

  const sdk = loadDeepLinkSdk(
    settings.sdk,
    () => {
      console.warn("Deep-link SDK could not be loaded");
      openApplication();
    },
    doc,
  );
  sdk.init(settings.key, (error, result) => {
    if (error) console.warn("Deep-link service:", error);
    const data = result?.data_parsed;
    if (isRecord(data)) {
      try {
        win.localStorage.setItem(DEEP_LINK_HANDOVER_KEY, JSON.stringify(data));
      } catch (failure) {
        console.warn("Deep-link data not kept", failure);
      }
    }
    openApplication();
  });
}
