import { Observable, logger } from "re-ridad";
import { pushPlugin, type PushNotice, type PushRegistration } from "platform/shell";
import { webSocketAddress } from "./webSocketAddress";

const log = logger("$push");

/** The browser channel is opened again this long after it closed. */
export const RECONNECT_DELAY = 5000;
/** A notice tapped while the application was not in front opens its activity this long after it came. */
export const OPEN_ACTIVITY_DELAY = 1000;

export type PushProvider = "fcm" | "apn" | "vlmp";

/** Under the native shell: the notice's text; in the browser: the frame's `data`. No listener reads it. */
export type PushMessage = { body?: string } | unknown;

export interface PushListener {
  pushMessage?(message: PushMessage): void;
}

interface PushFrame {
  kind: string;
  data?: any;
}

/**
 * Registers the device for push messages while a member is signed in, and turns every push message
 * into `pushMessage`. Under the shell its push plug-in carries them; in the browser, one web socket to
 * the server.
 */
export class PushService extends Observable<PushListener> {
  /** The native registration, from the start of push until the session ends. */
  push: PushRegistration | undefined;
  private socket: WebSocket | undefined;
  private reconnection: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    app.$session.addListener(this);
  }

  sessionCreated(): void {
    if (app.$device.isHybrid()) this.startNative();
    else this.openChannel();
  }

  sessionDropped(): void {
    const registration = this.push;
    if (!registration) return;
    this.push = undefined;
    registration.unregister((error) => {
      if (error) log.warning("Unable to unregister push", error);
    });
  }

  /** The number on the application's icon; nothing in the browser or before registering. */
  setBadge(count: number): void {
    if (!app.$device.isHybrid() || !this.push) return;
    this.push.setBadge(count, (error) => {
      if (error) app.$errorManager.trigger(new Error("Unable to set icon badge", { cause: error }));
    });
  }

  private startNative(): void {
    const plugin = pushPlugin();
    if (!plugin) {
      log.warning("No push plug-in");
      return;
    }
    const provider: PushProvider = app.$device.isAndroid() ? "fcm" : "apn";
    const registration = plugin.init({ android: {}, ios: { alert: true, badge: true, sound: true } });
    this.push = registration;
    // A registration replaced by a later session's is no longer heard.
    const current = () => this.push === registration;
    registration.onRegistration((id) => {
      if (current()) this.register(provider, id);
    });
    registration.onNotice((notice) => {
      if (current()) this.noticeReceived(notice);
    });
    registration.onError((error) => {
      if (current()) app.$errorManager.trigger(error);
    });
  }

  private noticeReceived(notice: PushNotice): void {
    const message: { body?: string } = {};
    if (notice?.message) message.body = notice.message;
    this.forEachListener("pushMessage", message);
    const object = notice?.additionalData?.object;
    if (object && notice.additionalData?.foreground !== true) {
      setTimeout(() => this.openActivity(object), OPEN_ACTIVITY_DELAY);
    }
  }

  private openActivity(object: string): void {
    if (!app.services.has("$activity")) return;
    const activity = app.$activity.getAll().find((candidate: { object?: string }) => candidate.object === object);
    if (!activity) return;
    app.$activity.delete(activity);
    app.$activity.processAction(activity);
  }

  /**
   * One socket at a time: a new start replaces the open one and any pending reconnection. A channel
   * that replaces one that closed has missed the messages sent meanwhile: once registered it catches up.
   */
  private openChannel(reconnected = false): void {
    this.closeChannel();
    let socket: WebSocket;
    try {
      socket = new WebSocket(webSocketAddress(app.conf.apiUrl as string));
    } catch (error) {
      log.warning("Unable to open the push channel", error);
      this.reconnectLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => log("Push channel open");
    // The close that follows an error does the work.
    socket.onerror = () => {};
    socket.onclose = () => this.channelClosed(socket);
    socket.onmessage = (event) => this.frameReceived(event, reconnected);
  }

  /** Closes the socket without the reconnection its close would bring, and cancels a pending one. */
  private closeChannel(): void {
    clearTimeout(this.reconnection);
    this.reconnection = undefined;
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    socket.onclose = socket.onmessage = socket.onopen = null;
    // A socket closed while still connecting reports an error: nobody needs to hear it.
    socket.onerror = () => {};
    socket.close();
  }

  private channelClosed(socket: WebSocket): void {
    if (socket !== this.socket) return;
    this.socket = undefined;
    socket.close();
    this.reconnectLater();
  }

  private reconnectLater(): void {
    if (this.reconnection !== undefined) return;
    this.reconnection = setTimeout(() => {
      this.reconnection = undefined;
      this.openChannel(true);
    }, RECONNECT_DELAY);
  }

  private frameReceived(event: MessageEvent, reconnected: boolean): void {
    if (typeof event.data !== "string") return;
    let frame: PushFrame;
    try {
      frame = JSON.parse(event.data);
    } catch (error) {
      log.warning("Push frame is not JSON", error);
      return;
    }
    if (!frame || typeof frame !== "object" || typeof frame.kind !== "string") {
      log.warning("Push frame without kind");
      return;
    }
    switch (frame.kind) {
      case "registered": {
        const pushId = frame.data?.pushId;
        if (typeof pushId === "string" && pushId) this.registerChannel(pushId, reconnected);
        else log.warning("Push registration without id");
        break;
      }
      case "message":
        this.forEachListener("pushMessage", frame.data);
        break;
      default:
        log.debug("Push frame ignored", frame.kind);
    }
  }

  /**
   * A channel the server has not bound to the session hears nothing: after a failed registration a new
   * channel comes later, registers again and catches up.
   */
  private registerChannel(pushId: string, reconnected: boolean): void {
    const socket = this.socket;
    this.register("vlmp", pushId, (error) => {
      if (!error) {
        if (reconnected) this.forEachListener("pushMessage", {});
      } else if (socket && socket === this.socket) {
        this.closeChannel();
        this.reconnectLater();
      }
    });
  }

  private register(pushProvider: PushProvider, pushId: string, registered?: (error?: unknown) => void): void {
    if (!app.$session.active()) {
      // The server binds the id to the session's token; the next session's channel registers anew.
      log.debug("No session to register push with");
      return;
    }
    app.$api.post("register-push", { pushProvider, pushId }, (error: unknown) => {
      if (error) log.warning("Push registration refused", error);
      registered?.(error);
    });
  }
}
