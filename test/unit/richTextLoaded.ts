// Unit tests run as the application does once its first screen is drawn: with the rich-text code (the
// Markdown renderer, the emoji table) loaded. The tests of what comes before load fresh modules of their own.
import { loadRichText } from "../../libraries/dv-toolkit/markdown/richText.ts";

await loadRichText();
