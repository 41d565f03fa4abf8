import { afterEach, describe, expect, it, vi } from "vitest";
import { Application } from "../bootstrap";
import { i18n, stringTable } from "re-ridad/i18n";
import { frenchTable } from "re-ridad/i18n/textTables.fixture";
import { I18nService, registerI18nService } from "./index";

class StubDevice {
  language() {
    return "fr-CA";
  }
}

afterEach(() => {
  delete (globalThis as any).app;
  vi.restoreAllMocks();
});

describe("$i18n on the application", () => {
  it("is created in dependency order after $device and configures from the device language", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const application = new Application({ name: "velmora", stage: "test", version: "1", modules: [] } as any);
    globalThis.app = application;
    registerI18nService();
    application.service("$device", StubDevice);
    const error = await new Promise((resolve) => application.setupServices(resolve));
    expect(error).toBeUndefined();
    const service = application.$i18n as I18nService;
    expect(service).toBeInstanceOf(I18nService);
    expect(application.$i18n).toBe(service);
    service.load("fr_fr", frenchTable);
    service.configure();
    expect([service.language(), i18n.language, stringTable().YES]).toEqual(["fr_fr", "fr_fr", "oui"]);
    expect(() => registerI18nService(application)).toThrow();
  });
});
