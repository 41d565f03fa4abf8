/** The loading notice's fixed text, as the product shows it. */
export const LOADING_NOTICE = "Le chargement de vos données est en cours.";
export const LOADING_NOTICE_DELAY = 5000;

export interface XhrProgressEvent {
  id?: unknown;
  total: number;
  progress: number;
}

/**
 * The download bar of a header and its loading notice, shared by the component and the template
 * header: the notice is armed by the first progress event of the header's life, and only then.
 */
export class HeaderDownload {
  downloadTotal = 0;
  downloadProgress = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private armed = false;

  constructor(private readonly redraw: () => void) {}

  get enabled(): boolean {
    return !!this.downloadTotal;
  }

  xhrProgress(event: XhrProgressEvent): void {
    this.downloadProgress = event.progress;
    this.downloadTotal = event.total;
    if (!this.armed) {
      this.armed = true;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        app.$toaster.pop(LOADING_NOTICE, "info");
      }, LOADING_NOTICE_DELAY);
    }
    this.redraw();
  }

  xhrStop(_id?: unknown): void {
    if (!this.downloadTotal) return;
    this.cancelNotice();
    this.downloadProgress = this.downloadTotal;
    this.redraw();
    setTimeout(() => {
      this.downloadTotal = 0;
      this.redraw();
    }, 0);
  }

  /** The header leaves the page: its notice goes with it. */
  cancelNotice(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
