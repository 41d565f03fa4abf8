import { h, type VNode } from "dv-react";
import { stringTable } from "re-ridad";
import { AbstractPopupComponent, type Popup } from "dv-toolkit/popup";
import type { ConnectionStatus } from "../../views/menu/ConnectionStatus";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { localStorageLength, storageSize } from "./localStorageSize";

/** Four taps on the version row, each within this of the previous one, show the tools. */
export const TOOLS_TAP_WINDOW = 1000;
export const TOOLS_TAPS = 4;
/** The finished download's 100 % stays this long. */
export const DOWNLOAD_DONE_SHOWN = 1000;

interface ConnectionProps {
  connectionStatus: ConnectionStatus;
}

interface ConnectionState {
  tools: boolean;
  percentage?: number;
  /** What the device keeps, in KB: local storage, and the store's database where the browser has one. */
  storageSize: number;
}

/** The link with the server and the installation, read at opening; the download follows the requests. */
export class ConnectionDialog extends AbstractPopupComponent<ConnectionProps, ConnectionState> {
  private taps = 0;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private doneTimer: ReturnType<typeof setTimeout> | undefined;
  private listening = false;

  constructor(props: ConnectionProps) {
    super(props);
    const local = localStorageLength();
    this.setState({ tools: false, storageSize: storageSize(local) });
    // In a browser the household's records are in IndexedDB, beside local storage.
    const store = app.$store as { textLength?: () => Promise<number> } | undefined;
    void store
      ?.textLength?.()
      .then((kept) => kept && this.setState({ storageSize: storageSize(local + kept) }))
      .catch(() => {});
  }

  override onInitializePopup(popup: Popup): void {
    popup.addButtons({ label: stringTable().CANCEL, cancel: true, onTap: () => popup.close() });
    app.$xhr.addListener(this);
    this.listening = true;
  }

  override onDestroyPopup(): void {
    if (this.listening) app.$xhr.removeListener(this);
    this.listening = false;
    clearTimeout(this.tapTimer);
    clearTimeout(this.doneTimer);
  }

  xhrProgress(progress: { id: unknown; total: number; progress: number }): void {
    if (!progress?.total) return;
    clearTimeout(this.doneTimer);
    this.setState({ percentage: Math.round((100 * progress.progress) / progress.total) });
  }

  xhrStop(): void {
    if (this.state.percentage === undefined) return;
    this.setState({ percentage: 100 });
    clearTimeout(this.doneTimer);
    this.doneTimer = setTimeout(() => this.setState({ percentage: undefined }), DOWNLOAD_DONE_SHOWN);
  }

  tapVersion(): void {
    this.taps++;
    clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => (this.taps = 0), TOOLS_TAP_WINDOW);
    if (this.taps === TOOLS_TAPS) this.setState({ tools: true });
  }

  private resetOnboarding(): void {
    this.popup?.close();
    app.$insight.reset();
  }

  /** What the device holds is sent first; only then is everything fetched again. */
  private async reloadData(): Promise<void> {
    const transport = app.$transport;
    if (!(await transport.synchronize())) {
      app.$toaster.pop(stringTable().SORRY_AN_ERROR_OCCURED, "error");
      return;
    }
    await transport.stop();
    app.$core.cleanUpObjects();
    await transport.start();
  }

  private row(label: string, value: unknown, onTap?: () => void): VNode {
    return (
      <div class={"system-row" + (onTap ? " tappable" : "")} onClick={onTap}>
        <span class="system-label">{label}</span>
        <span class="system-value">{value === undefined || value === null ? "" : String(value)}</span>
      </div>
    );
  }

  private action(label: string, run: () => unknown, type = ""): VNode {
    return (
      <button type="button" class={"dv-button dv-button-block system-action " + type} onClick={() => app.$errorManager.handlePromise(run())}>
        {label}
      </button>
    );
  }

  override render() {
    const texts = stringTable();
    const status = this.props.connectionStatus ?? {};
    const { tools, percentage } = this.state;
    const conf = app.conf as { version?: string; storeVersion?: number };
    const syncro = (status.status ?? "") + (percentage !== undefined ? " " + percentage + "%" : "");
    return (
      <div class="system-information">
        <div class="system-rows">
          {this.row(fixedTexts.SYSTEM_FAMILY_ID, app.$family.currentId())}
          {this.row(fixedTexts.SYSTEM_VELMORA, conf.version + " (" + app.stage + ")", () => this.tapVersion())}
          {tools ? this.row(texts.API, status.version) : null}
          {tools ? this.row(texts.SERVER, status.server) : null}
          {tools ? this.row(fixedTexts.SYSTEM_STORE, conf.storeVersion) : null}
          {this.row(texts.SYNCRO, syncro)}
          {this.row(fixedTexts.SYSTEM_LOCAL_STORAGE, this.state.storageSize + "KB")}
          {this.row(texts.TIME, status.time)}
          {this.row(fixedTexts.SYSTEM_PAYLOAD, (status.totalItemsReceived ?? 0) + "(+" + (status.nbItemsReceived ?? 0) + ")")}
          {this.row(texts.SPEED, (status.rtt ?? "") + " ms")}
          {this.row(texts.LANGAGE, app.$i18n.language())}
          {this.row(fixedTexts.SYSTEM_TIME_OFFSET, app.$device.timeOffset())}
        </div>
        <div class="system-actions">
          {tools ? this.action(texts.RESET_ONBOARDING, () => this.resetOnboarding()) : null}
          {tools ? this.action(texts.SYNCHRONIZE, () => app.$transport.synchronize()) : null}
          {tools ? this.action(fixedTexts.SYSTEM_RELOAD_DATA, () => this.reloadData()) : null}
          {this.action(texts.REINITIALIZE_THE_APPLICATION, () => app.$core.restart(), "dv-button-assertive")}
        </div>
      </div>
    );
  }
}

/** `$connectionDialog`: the system information, with its maintenance tools behind four taps. */
export class ConnectionDialogService {
  show(options: { connectionStatus?: ConnectionStatus } = {}): Popup {
    return app.$popup.show({
      title: stringTable().SYSTEM_INFORMATION,
      type: "connection-popup",
      noScroll: true,
      component: ConnectionDialog,
      componentParams: { connectionStatus: options.connectionStatus ?? {} },
    });
  }
}
