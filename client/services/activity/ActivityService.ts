import { Observable, logger } from "re-ridad";
import { stripShortNames } from "dv-emojies";
import { inAppBrowserPlugin, vibrationPlugin } from "platform/shell";
import { ageText } from "./ageText";
import { webLink } from "./webLink";

const log = logger("$activity");

export const NOTICE_TITLE = "Velmora";
export const NOTICE_ICON = "favicons/favicon-32x32.png";
const VIBRATION = 300;

/** A Notification record as the feed shows it. */
export interface Activity {
  uuid?: string;
  created?: Date;
  /** Markdown with emoji shortnames, from the server or another member. */
  text?: string;
  image?: string;
  sender?: string;
  /** "userPreferences", "update", "sponsoring", or a locator. */
  target?: string;
  object?: string;
  link?: { url?: string; target?: string; text?: string; type?: string };
  body?: string;
  illustration?: string;
  $image?: string;
  $sender?: unknown;
  $when?: string;
  [field: string]: unknown;
}

export interface ActivityListener {
  activityChanged?(activities: Activity[]): void;
}

function has(name: string): boolean {
  return app.services.has(name);
}

/** The family's server notices as a feed, newest first, and what a tap on one of them does. */
export class ActivityService extends Observable<ActivityListener> {
  activities: Activity[] = [];

  async setup(): Promise<void> {
    app.$notification.addListener(this);
    app.$session.addListener(this);
    app.$device.addListener(this);
  }

  getAll(): Activity[] {
    return this.activities;
  }

  getNewActivityCount(): number {
    return this.activities.length;
  }

  /** Drops the notice behind the activity; the feed follows at the reindex. */
  delete(activity: Activity): void {
    if (!activity?.uuid) return;
    app.$notification.drop(activity);
  }

  clearAll(): void {
    for (const activity of this.activities.slice()) this.delete(activity);
  }

  sessionCreated(): void {
    this.rebuild();
  }

  notificationReindexed(): void {
    this.rebuild();
  }

  /** A notice the server sent that this device did not hold yet. */
  notificationReceived(record: Activity): void {
    if (!app.isReady()) return;
    if (!app.$device.isHybrid()) this.showDesktopNotice(record);
    else vibrationPlugin()?.vibrate(VIBRATION);
  }

  deviceBackground(): void {
    if (has("$push")) app.$push.setBadge(this.getNewActivityCount());
  }

  processAction(activity: Activity): void {
    if (activity.target === "userPreferences") {
      app.$pane.close();
      if (has("$memberEditor")) app.$memberEditor.show({ member: app.$member.grabById() });
    }
    if (activity.link) {
      this.openLink(activity.link);
      return;
    }
    switch (activity.target) {
      case "update":
        app.$core.goToMarket();
        return;
      case "sponsoring":
        void app.$ngRouter.go("sponsoringView");
        return;
    }
    if (!activity.target || !has("$locator")) return;
    const type = app.$locator.locatorToType(String(activity.target).toLowerCase());
    if (type) app.$locator.reveal(type, { uuid: activity.object });
  }

  private rebuild(): void {
    const notices: Activity[] = app.$notification.grabAll();
    const time = (a: Activity) => (a.created instanceof Date ? a.created.getTime() : -Infinity);
    const feed = notices.slice().sort((a, b) => time(b) - time(a));
    const now = Date.now();
    for (const activity of feed) {
      delete activity.$image;
      delete activity.$sender;
      if (activity.image) activity.$image = app.$attachment.url("member", activity.image);
      else if (activity.sender) activity.$sender = app.$member.grabById(activity.sender);
      activity.$when = ageText(activity.created, now);
    }
    this.activities = feed;
    this.forEachListener("activityChanged", feed);
  }

  private showDesktopNotice(record: Activity): void {
    if (typeof Notification === "undefined" || !app.$device.isBackground()) return;
    if (record.target === "Message" && app.$ngRouter.currentState?.name === "messageView") return;
    // The body is plain text: the notice's Markdown and emoji names are taken out.
    const body = app.$markdown.removeMarkdown(stripShortNames(record.text ?? "")).trim();
    const show = () => {
      try {
        new Notification(NOTICE_TITLE, { body, icon: NOTICE_ICON });
      } catch (error) {
        app.$errorManager.trigger(error);
      }
    };
    try {
      Promise.resolve(Notification.requestPermission()).then(show, show);
    } catch (error) {
      app.$errorManager.trigger(error);
    }
  }

  /** Only web addresses open: a notice's link never runs script or opens the application's own pages. */
  private openLink(link: NonNullable<Activity["link"]>): void {
    const url = webLink(link.url);
    if (!url) {
      log.warning("Link refused", link.url);
      return;
    }
    if (app.$device.isHybrid()) {
      const browser = inAppBrowserPlugin();
      if (browser) browser.open(url, link.target || "_self");
      else log.warning("No in-app browser for", url);
    } else {
      window.open(url, "_blank", "noopener");
    }
  }
}
