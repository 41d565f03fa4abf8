const MAPS_SCRIPT = "https://maps.googleapis.com/maps/api/js";

/**
 * Adds the maps service's script (places autocomplete and geocoder) to the page, loaded asynchronously.
 * Without a key the script is not loaded and the features that use it stay off.
 */
export function loadMapsScript(key: string | undefined): HTMLScriptElement | undefined {
  if (!key || typeof document === "undefined") return undefined;
  const script = document.createElement("script");
  script.async = true;
  script.src = MAPS_SCRIPT + "?key=" + encodeURIComponent(key) + "&libraries=places";
  document.body.appendChild(script);
  return script;
}
