import type { LatLng } from "./MapsProvider";

/**
 * Where directions to a point open: the system's map application inside the native shell (Apple's
 * "maps:" scheme on iOS, "geo:" on Android), else the maps web site's search at `webSearch` with the
 * point as its `q` parameter.
 */
export function directionsAddress(target: LatLng, platform: string, hybrid: boolean, webSearch: string): string {
  const query = target.latitude + "," + target.longitude;
  if (hybrid && platform === "ios") return "maps://?q=" + query;
  if (hybrid && platform === "android") return "geo:0,0?q=" + query;
  const url = new URL(webSearch);
  url.searchParams.set("q", query);
  return url.toString();
}
