export interface ApplicationListener {
  /** Awaited, listener by listener, before the application becomes ready. */
  applicationBootstrapped?(): unknown;
  /** Called once the application is ready; its result is ignored. */
  applicationReady?(): unknown;
}

export interface ControllerListener {
  controllerEnter?(controller: unknown): void;
  controllerLeave?(controller: unknown): void;
  controllerLoaded?(controller: unknown): void;
}
