import { logger, stringTable } from "re-ridad";
import { BarcodeFormat, scanBarcode } from "platform/shell";
import { canScanBarcodes, toastScanFailure } from "../product/scanning";
import { prepareImport, type ImportServices } from "./ResourceImport";
import { isResourceId, resourceIdOf } from "./resourceAddress";

const log = logger("$resource");

/** The reveal waits for the stores' writes and the views' redraw. */
export const REVEAL_DELAY = 200;

const NOT_FOUND = "NOT_FOUND";

interface ResourceReply {
  message?: string;
  resource?: { payload?: unknown };
}

function toast(key: string, kind: string, ...values: unknown[]): void {
  const text = stringTable()[key] ?? "";
  app.$toaster.pop(values.length ? app.$i18n.translate(text, ...values) : text, kind);
}

/**
 * Imports a resource that another family shared (lists with their items, recipes): from a QR code
 * scanned in the lists view, or from an address that opened the application.
 */
export class ResourceService {
  canScan(): boolean {
    return canScanBarcodes();
  }

  scan(): void {
    if (!this.canScan()) return;
    scanBarcode().then((result) => {
      if (result.cancelled) return;
      if (result.format !== BarcodeFormat.qrCode) {
        app.$toaster.pop(stringTable().THIS_IS_NOT_QRCODE ?? "", "error");
        return;
      }
      this.processUrl(result.text);
    }, toastScanFailure);
  }

  /** Any address but the two forms of a resource address is ignored. */
  processUrl(address: string): void {
    const id = resourceIdOf(address, (app.conf.webHosts as string[] | undefined) ?? []);
    if (id === undefined) {
      log.warning("Not a resource address", address);
      return;
    }
    this.processResource(id);
  }

  processResource(id: string): void {
    if (!isResourceId(id)) {
      log.warning("Not a resource id", id);
      return;
    }
    app.$api.get("resource/" + encodeURIComponent(id), (error: unknown, reply: ResourceReply | undefined) => {
      if (error) {
        log.warning("Resource not available", id, error);
        return toast("SORRY_RESOURCE_NOT_AVALAIBLE", "info");
      }
      if (reply?.message === NOT_FOUND) return toast("UNABLE_TO_FIND_THIS_RESOURCE", "info");
      const payload = reply?.resource?.payload;
      if (!Array.isArray(payload)) {
        log.warning("Resource without payload", id);
        return toast("SORRY_RESOURCE_NOT_AVALAIBLE", "info");
      }
      this.importPayload(payload);
    });
  }

  /**
   * Every record is made before the first is stored, so a failure there stores nothing; what the
   * toast and the reveal name is only what was stored.
   */
  private importPayload(payload: unknown[]): void {
    let imported;
    try {
      const services: ImportServices = { List: app.$list, Stuff: app.$stuff, Recipe: app.$recipe };
      imported = prepareImport(payload, services);
    } catch (error) {
      app.$errorManager.trigger(error);
      return toast("SORRY_RESOURCE_NOT_AVALAIBLE", "info");
    }
    let list: { title?: string } | undefined;
    let item: Record<string, any> | undefined;
    let failed = false;
    for (const { service, record } of imported.records) {
      try {
        service.store(record);
      } catch (error) {
        failed = true;
        app.$errorManager.trigger(error);
        continue;
      }
      if (service === app.$list) list = record;
      else if (service === app.$stuff) item = record;
    }
    if (failed) toast("SORRY_RESOURCE_NOT_AVALAIBLE", "info");
    if (!item) return;
    const shown = item;
    // Items without a list of their own in the payload are named after the list they go into.
    const named = list ?? (app.$list.grabByUuid?.(shown.list) as { title?: string } | undefined);
    setTimeout(() => {
      app.$locator.reveal("stuff::" + shown.type, shown);
      if (named) toast("THE_LIST_HAS_BEEN_IMPORTED", "info", named.title ?? "");
    }, REVEAL_DELAY);
  }
}
