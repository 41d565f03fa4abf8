import { currentShell } from "./currentShell";

/** How the application asks to be told; Android takes no options. */
export interface PushOptions {
  android: Record<string, never>;
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

/** A notice as the push plug-in hands it over. */
export interface PushNotice {
  message?: string;
  additionalData?: {
    /** The uuid of the record the notice is about. */
    object?: string;
    /** True when the notice came while the application was in front. */
    foreground?: boolean;
    [field: string]: unknown;
  };
}

/** One registration of the device for push messages; its handlers are called from the native side. */
export interface PushRegistration {
  /** Called with the platform's registration id, at registration and whenever the platform renews it. */
  onRegistration(handler: (registrationId: string) => void): void;
  onNotice(handler: (notice: PushNotice) => void): void;
  onError(handler: (error: Error) => void): void;
  /** Sets the number on the application's icon; `done` gets the failure, if any. */
  setBadge(count: number, done: (error?: unknown) => void): void;
  unregister(done: (error?: unknown) => void): void;
}

/** The shell's push plug-in. */
export interface PushPlugin {
  init(options: PushOptions): PushRegistration;
}

/** The push plug-in of the running shell, when it has one. */
export function pushPlugin(): PushPlugin | undefined {
  return currentShell()?.plugins.push;
}
