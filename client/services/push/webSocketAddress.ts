/** The API address with its scheme turned into the matching web-socket scheme; same host and path. */
export function webSocketAddress(apiUrl: string): string {
  const address = new URL(apiUrl, typeof location !== "undefined" ? location.href : undefined);
  address.protocol = address.protocol === "https:" ? "wss:" : "ws:";
  return address.toString();
}
