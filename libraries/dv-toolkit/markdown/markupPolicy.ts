// What a member's Markdown may point at. Checked on the parsed DOM, so entities are already decoded.

const LINK_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);
// C0 and C1 controls, which browsers drop or ignore inside an address ("java\tscript:").
// eslint-disable-next-line no-control-regex -- these are the characters to drop
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/** The address a link may keep, normalised as the browser will read it, or undefined. */
export function safeLinkHref(href: string): string | undefined {
  let url: URL;
  try {
    url = new URL(href.replace(CONTROLS, "").trim());
  } catch {
    return undefined;
  }
  return LINK_SCHEMES.has(url.protocol.toLowerCase()) ? url.href : undefined;
}

const DATA_IMAGE = /^data:image\/(?:png|jpeg|jpg|gif|webp|bmp|avif);base64,[a-z0-9+/=]*$/i;
const ATTACHMENT_PATH = /^\/attachment\/[A-Za-z]+\/[A-Za-z0-9-]+$/;

/** An image source that may stay: a data URL of a raster image, or one of our own attachment addresses. */
export function safeImageSrc(src: string, apiUrl: string | undefined): string | undefined {
  const cleaned = src.replace(CONTROLS, "").replace(/\s+/g, "");
  if (DATA_IMAGE.test(cleaned)) return cleaned;
  const base = apiUrl?.replace(/\/+$/, "");
  return base && cleaned.startsWith(base + "/") && ATTACHMENT_PATH.test(cleaned.slice(base.length)) ? cleaned : undefined;
}
