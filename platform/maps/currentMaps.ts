import { GoogleMaps, loadedMapsScript } from "./googleMaps";
import type { MapsProvider } from "./MapsProvider";
import { StandInMaps } from "./StandInMaps";

let installed: MapsProvider | undefined;

/**
 * The maps service when it can be used: one installed by a test, else the loaded script while the
 * device is online. Without a key the script never loads, and the features that need maps do without.
 */
export function currentMaps(): MapsProvider | undefined {
  if (installed) return installed;
  if (typeof navigator !== "undefined" && navigator.onLine === false) return undefined;
  const script = loadedMapsScript();
  return script ? new GoogleMaps(script) : undefined;
}

/** Installs a stand-in as the maps service; `uninstall` takes it away. */
export function installStandInMaps(): StandInMaps & { uninstall(): void } {
  const standIn = new StandInMaps() as StandInMaps & { uninstall(): void };
  installed = standIn;
  standIn.uninstall = () => {
    if (installed === standIn) installed = undefined;
  };
  return standIn;
}
