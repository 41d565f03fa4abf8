/** Opens the application's page in the platform's application store. */
export interface StorePagePlugin {
  /** The store's identifier of the application (Apple's numeric id, or the Android package name). */
  open(appId: string): void;
}
