import { MemoryFilePlugin } from "./MemoryFilePlugin";
import { StandInThemePlugin } from "./StandInThemePlugin";
import { ShellEvent, type ShellEventName } from "./ShellEvents";
import type { SqlPlugin } from "./SqlPlugin";
import type { StorePagePlugin } from "./StorePagePlugin";
import type { ShellDeviceInfo, ShellKeyboard, ShellSplashScreen, ShellStatusBar, NativeShell } from "./NativeShell";

export interface StandInShellOptions {
  device?: Partial<ShellDeviceInfo>;
  /** The SQL plug-in; the Node-side `SqliteSqlPlugin` gives real SQLite. */
  sql?: SqlPlugin;
  /** False leaves the status-bar plug-in out. */
  statusBar?: boolean;
}

/**
 * A scriptable native shell for tests: it records what the application asks of it and fires the
 * shell's events on demand. It imports nothing Node-specific, so browser tests may use it too.
 */
export class StandInShell implements NativeShell {
  device: ShellDeviceInfo;
  statusBar?: ShellStatusBar;
  readonly alerts: string[] = [];
  exited = 0;
  ready = false;
  splashVisible = true;
  spinnerVisible = false;
  keyboardVisible = false;
  readonly file = new MemoryFilePlugin();
  /** The application identifiers whose store page was opened, in order. */
  readonly storePagesOpened: string[] = [];
  readonly storePage: StorePagePlugin = { open: (appId) => void this.storePagesOpened.push(appId) };
  readonly theme = new StandInThemePlugin();
  plugins: NativeShell["plugins"];

  readonly keyboard: ShellKeyboard;

  readonly splash: ShellSplashScreen = {
    show: () => void (this.splashVisible = true),
    hide: () => void (this.splashVisible = false),
  };

  readonly spinner: ShellSplashScreen = {
    show: () => void (this.spinnerVisible = true),
    hide: () => void (this.spinnerVisible = false),
  };

  constructor(options: StandInShellOptions = {}) {
    const self = this;
    this.keyboard = {
      get isVisible() {
        return self.keyboardVisible;
      },
      show: () => this.setKeyboard(true),
      hide: () => this.setKeyboard(false),
    };
    this.device = { platform: "Android", version: "14", uuid: "stand-in-device", model: "Stand-in", ...options.device };
    if (options.statusBar !== false) this.statusBar = { show() {}, hide() {} };
    this.plugins = { sql: options.sql, file: this.file, storePage: this.storePage, theme: this.theme };
  }

  alert(message: string): void {
    this.alerts.push(message);
  }

  exitApp(): void {
    this.exited++;
  }

  /** Dispatches one of the shell's events on the document; returns the event (to check `defaultPrevented`). */
  fire(name: ShellEventName): Event {
    if (name === ShellEvent.ready) this.ready = true;
    const event = new Event(name, { cancelable: true });
    document.dispatchEvent(event);
    return event;
  }

  /** The user opens or closes the native keyboard. */
  setKeyboard(visible: boolean): void {
    if (this.keyboardVisible === visible) return;
    this.keyboardVisible = visible;
    this.fire(visible ? ShellEvent.keyboardShown : ShellEvent.keyboardHidden);
  }
}

/** Publishes a stand-in as the native shell; the returned shell's `uninstall` takes it away again. */
export function installStandInShell(options: StandInShellOptions = {}): StandInShell & { uninstall(): void } {
  const standIn = new StandInShell(options) as StandInShell & { uninstall(): void };
  const g = globalThis as { velmoraShell?: unknown };
  const previous = g.velmoraShell;
  g.velmoraShell = standIn;
  standIn.uninstall = () => {
    if (previous) g.velmoraShell = previous;
    else delete g.velmoraShell;
  };
  return standIn;
}
