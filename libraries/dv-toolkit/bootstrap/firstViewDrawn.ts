import type { Application } from "./Application";

type Host = Pick<Application, "afterFirstView" | "hasUiFramework"> | undefined;

const published = (): Host => (globalThis as any).app;

/** Whether the application draws a first view that start-up work may wait for: not without a screen (tests, workers). */
export function drawsFirstView(application: Host = published()): boolean {
  return typeof application?.afterFirstView === "function" && !!application.hasUiFramework?.();
}

/** Resolves once the application's first view has been drawn (`afterFirstView`); at once where it draws none. */
export function firstViewDrawn(application: Host = published()): Promise<void> {
  if (!drawsFirstView(application)) return Promise.resolve();
  return new Promise((resolve) => application!.afterFirstView(resolve));
}
