import { TrustedMarkup } from "platform/screen/TrustedMarkup.ts";

// The Markdown module's maker of trusted markup; internal to this folder, never exported from its index.
export const trustMarkdown = TrustedMarkup.claim("markdown");
