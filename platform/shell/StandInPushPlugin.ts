import type { PushNotice, PushOptions, PushPlugin, PushRegistration } from "./PushPlugin";

interface Handlers {
  registration: ((id: string) => void)[];
  notice: ((notice: PushNotice) => void)[];
  error: ((error: Error) => void)[];
}

/** One registration of the stand-in: what the application asked of it, and the handlers it gave. */
export class StandInPushRegistration implements PushRegistration {
  readonly handlers: Handlers = { registration: [], notice: [], error: [] };
  readonly badges: number[] = [];
  unregistered = 0;

  constructor(
    readonly options: PushOptions,
    private readonly plugin: StandInPushPlugin,
  ) {}

  onRegistration(handler: (registrationId: string) => void): void {
    this.handlers.registration.push(handler);
  }
  onNotice(handler: (notice: PushNotice) => void): void {
    this.handlers.notice.push(handler);
  }
  onError(handler: (error: Error) => void): void {
    this.handlers.error.push(handler);
  }

  setBadge(count: number, done: (error?: unknown) => void): void {
    this.badges.push(count);
    const failure = this.plugin.badgeFailure;
    setTimeout(() => done(failure), 0);
  }

  unregister(done: (error?: unknown) => void): void {
    this.unregistered++;
    const failure = this.plugin.unregisterFailure;
    setTimeout(() => done(failure), 0);
  }
}

/**
 * A scriptable push plug-in: it records each `init` and lets a test play the native side (a
 * registration id, a notice, an error) on the latest registration.
 */
export class StandInPushPlugin implements PushPlugin {
  readonly registrations: StandInPushRegistration[] = [];
  /** Set to make badge updates or unregistering fail with it. */
  badgeFailure: unknown;
  unregisterFailure: unknown;

  init(options: PushOptions): PushRegistration {
    const registration = new StandInPushRegistration(options, this);
    this.registrations.push(registration);
    return registration;
  }

  get current(): StandInPushRegistration | undefined {
    return this.registrations[this.registrations.length - 1];
  }

  register(registrationId: string): void {
    for (const handler of this.current?.handlers.registration ?? []) handler(registrationId);
  }

  notify(notice: PushNotice): void {
    for (const handler of this.current?.handlers.notice ?? []) handler(notice);
  }

  fail(error: Error): void {
    for (const handler of this.current?.handlers.error ?? []) handler(error);
  }
}

/** Gives a shell (the stand-in, in tests) a stand-in push plug-in and returns it. */
export function installStandInPush(shell: { plugins: object }): StandInPushPlugin {
  const push = new StandInPushPlugin();
  (shell.plugins as { push?: PushPlugin }).push = push;
  return push;
}
