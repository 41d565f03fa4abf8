/** The address, trimmed, when it is an absolute http or https address; nothing for any other scheme. */
export function webLink(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  const address = url.trim();
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    new URL(address);
  } catch {
    return undefined;
  }
  return address;
}
