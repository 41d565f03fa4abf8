import { Observable, logger } from "re-ridad";
import type { Application } from "../bootstrap/Application";
import { reportError } from "../errors/reportError";
import { frameworkHttp } from "../xhr/frameworkHttp";
import type { SessionData, SessionKeyDelegator, SessionListener, SessionOptions } from "./SessionTypes";

const log = logger("session");
const app = () => (globalThis as { app?: Application }).app;

/** The signed-in state: the token and the session data, kept in the store and handed to their owners. */
export class SessionService extends Observable<SessionListener> {
  options: SessionOptions = { dataKeys: [] };
  _token: string | undefined;
  _data: SessionData | undefined;
  _active = false;
  private _starting = false;
  private readonly delegators = new Map<string, SessionKeyDelegator>();

  constructor() {
    super();
    app()?.addListener(this);
  }

  configure(options: Partial<SessionOptions>): void {
    Object.assign(this.options, options);
  }

  /** A later registration for the key replaces the delegator but keeps the key's place. */
  register(key: string, delegator: SessionKeyDelegator): void {
    this.delegators.set(key, delegator);
  }

  async start(token: string, data: SessionData | undefined): Promise<void> {
    const answers = [...this.delegators.values()].map((delegator) => delegator.sessionKeyValidate?.(data));
    if (answers.some((answer) => answer === false)) return this.drop();
    const store = app()!.$store;
    this._starting = true;
    try {
      this._token = token;
      await store.set("token", token);
      this._data = {};
      await store.set("session", this._data);
      for (const key of this.options.dataKeys) await this.update(key, data?.[key]);
    } finally {
      this._starting = false;
    }
    this._active = true;
    this.forEachListener("sessionUpdated");
    this.forEachListener("sessionCreated");
  }

  async update(key: string, value: unknown): Promise<void> {
    this._data ??= {};
    this._data[key] = value;
    try {
      await app()!.$store.set("session", this._data);
    } catch (error) {
      reportError(error);
    }
    await this.delegators.get(key)?.sessionKeyUpdate?.(value);
    this.forEachListener("sessionUpdate", key, value);
  }

  async inject(key: string, value: unknown): Promise<void> {
    this._data ??= {};
    this._data[key] = value;
    await app()!.$store.set("session", this._data);
  }

  get(key: string): any {
    return this._data?.[key];
  }

  token(): string | undefined {
    return this._token;
  }

  active(): boolean {
    return this._active;
  }

  /** The token requests should carry: the session's, also while it is being started. */
  requestToken(): string | undefined {
    return this._active || this._starting ? this._token : undefined;
  }

  async drop(): Promise<void> {
    this._active = false;
    this._token = undefined;
    this._data = undefined;
    const store = app()!.$store;
    for (const key of ["token", "session"]) {
      try {
        await store.remove(key);
      } catch (error) {
        reportError(error);
      }
    }
    for (const delegator of this.delegators.values()) await delegator.sessionKeyDrop?.();
    this.forEachListener("sessionUpdated");
    this.forEachListener("sessionDropped");
  }

  /** Restores the session of the previous run. */
  async applicationBootstrapped(): Promise<void> {
    const apiUrl = this.options.apiUrl;
    if (!apiUrl) return;
    try {
      const store = app()!.$store;
      this._token = await store.getToken(true);
      this._data = await store.get("session");
      if (this._token && this._data) {
        await this.start(this._token, this._data);
      } else if (this._token) {
        const reply = await frameworkHttp().post(apiUrl + "/member/reconnect", { token: this._token });
        if (reply) await this.start(reply.token, { member: reply.member, permissions: reply.permissions, family: reply.family });
      } else {
        if (this._data) log.warning("dropping data with no token");
        await this.drop();
      }
    } catch (error) {
      reportError(error);
    }
    log.debug("Restarted");
  }
}
