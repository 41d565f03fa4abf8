/**
 * The server's ids of the family settings the frame follows. Their values are deployment settings of
 * the configuration record; a build without one uses the setting's own name.
 */
export type FamilySetting = "alturaEdition" | "shoppingModuleHidden" | "stockModuleHidden" | "mealsModuleHidden";

export function featureId(setting: FamilySetting): string {
  const configured = (globalThis as { app?: { conf?: Record<string, unknown> } }).app?.conf?.[setting];
  return typeof configured === "string" && configured !== "" ? configured : setting;
}

export function isGranted(setting: FamilySetting): boolean {
  const permission = app.services.has("$permission") ? app.$permission : undefined;
  return permission ? permission.access(featureId(setting)) === true : false;
}
