import { readFileSync } from "node:fs";

/** Every knob of the server; `startServer` fills what a caller leaves out from `defaultSettings`. */
export interface ServerSettings {
  /** Version text sent in every exchange (`data.version`). */
  version: string;
  /** Sign-ins from an application older than this are refused with "OBSOLETE_VERSION"; empty: no minimum. */
  minimumVersion: string;
  /** scrypt cost (N) of new password hashes; stored hashes keep their own. */
  scryptCost: number;
  /** The grants of a family that has none of its own. */
  defaultGrants: string[];
  /** SMTP address for mail; empty: mail goes to the outbox folder. */
  smtpUrl: string;
  mailFrom: string;
  /** Where the members' messages to support go. */
  supportMail: string;
  /** Support messages allowed per reply address in an hour. */
  supportPerHour: number;
  /** Support messages allowed per IP in an hour (a household shares one). */
  supportPerHourPerIp: number;
  /** Address of the application, for links in mails and referral cards. */
  appUrl: string;
  weatherUpstream: string;
  productUpstream: string;
  /** Outside lookups: time-out and largest reply. */
  upstreamTimeoutMs: number;
  upstreamMaxBytes: number;
  bodyLimit: number;
  transportBodyLimit: number;
  /** Most records, and about the most bytes, one reply of the transport carries; the rest waits for the next pages. */
  transportPageRecords: number;
  transportPageBytes: number;
  /**
   * Most entries one exchange may carry (413 beyond, nothing applied). Devices send a thousand at
   * most; the margin leaves the older ones, which sent their whole queue at once, their way.
   */
  transportMaxEntries: number;
  /** Failed sign-ins allowed per address from one IP, and failed joins per IP, in the window. */
  signInFailureLimit: number;
  /** Failed sign-ins allowed from one IP across every address in the window. */
  signInFailuresPerIp: number;
  signInFailureWindowMs: number;
  checkMailPerMinute: number;
  /** Lost-password requests per address and per IP in an hour, answered or not. */
  lostPasswordPerAddressPerHour: number;
  lostPasswordPerIpPerHour: number;
  registerPerIpPerHour: number;
  invitesPerFamilyPerHour: number;
  /** Calendar pages a member may mail in an hour. */
  pdfMailsPerMemberPerHour: number;
  /** Usage events and exception reports per IP and minute, each route on its own. */
  reportsPerMinute: number;
  /** Largest usage event or exception report. */
  reportBodyLimit: number;
  usageEventCap: number;
  exceptionCap: number;
  tokenIdleDays: number;
  inviteDays: number;
  /** A referral card unused this long expires. */
  sponsorCardDays: number;
  sparePasswordHours: number;
  familyPurgeHours: number;
  pushCoalesceMs: number;
  /** Push sockets open at once per session and per IP. */
  pushSocketsPerSession: number;
  pushSocketsPerIp: number;
  /** A push socket not bound to a session this long after it opened is closed. */
  pushBindTimeoutMs: number;
  /** The maps service's browser key, as the client was built with it: its script is then allowed. */
  mapsKey: string;
  /** The deep-link service's web SDK the join page was built with: its origin is then allowed. */
  deepLinkSdkUrl: string;
  /** Largest record of a transport entry, pictures left out. */
  maxRecordBytes: number;
  maxPictureBytes: number;
  /** Largest calendar page a device may send to be mailed as a PDF. */
  exportBodyLimit: number;
  /** Most addresses one calendar page may be mailed to. */
  exportMaxRecipients: number;
  /** Largest product picture taken from the product service. */
  productPictureMaxBytes: number;
}

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version?: string };
    return pkg.version ?? "0";
  } catch {
    return "0";
  }
}

export const defaultSettings: ServerSettings = {
  version: packageVersion(),
  minimumVersion: "",
  scryptCost: 1 << 15,
  defaultGrants: [],
  smtpUrl: "",
  mailFrom: "Velmora <no-reply@velmora.invalid>",
  supportMail: "support@velmora.invalid",
  supportPerHour: 5,
  supportPerHourPerIp: 30,
  appUrl: "http://localhost:8080",
  weatherUpstream: "",
  productUpstream: "",
  upstreamTimeoutMs: 5000,
  upstreamMaxBytes: 1 << 20,
  bodyLimit: 64 * 1024,
  transportBodyLimit: 25 * 1024 * 1024,
  transportPageRecords: 2000,
  transportPageBytes: 1_000_000,
  transportMaxEntries: 20_000,
  signInFailureLimit: 10,
  signInFailuresPerIp: 30,
  signInFailureWindowMs: 15 * 60 * 1000,
  checkMailPerMinute: 120,
  lostPasswordPerAddressPerHour: 3,
  lostPasswordPerIpPerHour: 10,
  registerPerIpPerHour: 5,
  invitesPerFamilyPerHour: 20,
  pdfMailsPerMemberPerHour: 20,
  reportsPerMinute: 60,
  reportBodyLimit: 16 * 1024,
  usageEventCap: 10_000,
  exceptionCap: 1_000,
  tokenIdleDays: 180,
  inviteDays: 7,
  sponsorCardDays: 90,
  sparePasswordHours: 24,
  familyPurgeHours: 48,
  pushCoalesceMs: 200,
  pushSocketsPerSession: 5,
  pushSocketsPerIp: 50,
  pushBindTimeoutMs: 60_000,
  mapsKey: "",
  deepLinkSdkUrl: "",
  maxRecordBytes: 256 * 1024,
  maxPictureBytes: 5 * 1024 * 1024,
  exportBodyLimit: 5 * 1024 * 1024,
  exportMaxRecipients: 20,
  productPictureMaxBytes: 1024 * 1024,
};

const list = (text: string) =>
  text
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean);

/** The settings the environment gives (VELMORA_*), as `main.ts` reads them. */
export function settingsFromEnvironment(env: NodeJS.ProcessEnv): Partial<ServerSettings> {
  const settings: Partial<ServerSettings> = {};
  const text = (name: string, key: keyof ServerSettings) => {
    if (env[name] !== undefined) (settings as Record<string, unknown>)[key] = env[name];
  };
  const whole = (name: string, key: keyof ServerSettings) => {
    const value = Number(env[name]);
    if (env[name] !== undefined && Number.isInteger(value) && value > 0) (settings as Record<string, unknown>)[key] = value;
  };
  text("VELMORA_SMTP_URL", "smtpUrl");
  text("VELMORA_MAIL_FROM", "mailFrom");
  text("VELMORA_SUPPORT_MAIL", "supportMail");
  text("VELMORA_APP_URL", "appUrl");
  text("VELMORA_MINIMUM_VERSION", "minimumVersion");
  text("VELMORA_WEATHER_UPSTREAM", "weatherUpstream");
  text("VELMORA_PRODUCT_UPSTREAM", "productUpstream");
  // The build reads the same variables: the client loads the maps script only with a key, the join page the SDK only with its address.
  text("VITE_MAPS_KEY", "mapsKey");
  text("VITE_DEEP_LINK_SDK_URL", "deepLinkSdkUrl");
  whole("VELMORA_SCRYPT_COST", "scryptCost");
  if (env.VELMORA_GRANTS !== undefined) settings.defaultGrants = list(env.VELMORA_GRANTS);
  return settings;
}
