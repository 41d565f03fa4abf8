// Runs before the application in a browser page: the stand-in phone shell, with a bar code scanner
// that the test tells what it reads (`standInScanner.willRead(format, code)`).
import "./fixtures/phoneShell.ts";
import { installStandInBarcodeScanner } from "../../platform/shell/index.ts";

const shell = (globalThis as { standInShell?: { plugins: object } }).standInShell!;
(globalThis as { standInScanner?: unknown }).standInScanner = installStandInBarcodeScanner(shell);
