import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

// The accessibility checks of the browser tests, in one place: axe-core's own rules (text contrast of
// both themes, names of buttons and links, labels of fields and switches...) at the serious and
// critical levels, and a check of our own that axe cannot make, since it does not see the renderer's
// listeners: every element a tap acts on is a control a person can reach and hear, by its text or its
// label. A screen of a new feature joins by calling `accessibilityProblems` once it is drawn.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** One problem found, as a line to read in a failed expectation. */
export type Problem = string;

async function injectAxe(page: Page): Promise<void> {
  // Evaluated rather than added as a script element: the application's content policy refuses inline scripts.
  if (await page.evaluate(() => typeof (window as any).axe === "object")) return;
  await page.evaluate(AXE_SOURCE);
}

/** axe-core's serious and critical violations of the WCAG 2.1 A and AA rules on what the page shows. */
async function axeProblems(page: Page): Promise<Problem[]> {
  await injectAxe(page);
  return page.evaluate(async () => {
    const axe = (window as any).axe;
    // Under an open dialog the page behind it is out of reach: the dialog and what floats over it count.
    const context = document.querySelector("dv-popup.top") ? { include: [["dv-popup.top"], ["dv-popover"], ["#toast-container"]] } : document;
    const result = await axe.run(context, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations"],
    });
    const lines: string[] = [];
    for (const violation of result.violations) {
      if (violation.impact !== "serious" && violation.impact !== "critical") continue;
      for (const node of violation.nodes) {
        const detail = node.any?.[0]?.message ?? node.all?.[0]?.message ?? node.none?.[0]?.message ?? "";
        lines.push(`${violation.id}: ${node.target.join(" ")} (${detail})`);
      }
    }
    return lines;
  });
}

/**
 * Elements the renderer gave a tap listener that a person using a screen reader or a keyboard could not
 * find or could not name: not a control (no button, link or control role), or a control without a name.
 */
function unreachableControls(page: Page): Promise<Problem[]> {
  return page.evaluate(() => {
    const CONTROL_ROLES = new Set(["button", "link", "tab", "switch", "checkbox", "radio", "menuitem", "option", "slider", "combobox", "textbox", "listbox", "menuitemcheckbox", "menuitemradio", "spinbutton", "searchbox", "treeitem", "gridcell", "row"]);
    const NATIVE = new Set(["button", "a", "input", "select", "textarea", "summary", "label", "option"]);
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (!box.width || !box.height || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
      const style = getComputedStyle(element);
      return style.visibility !== "hidden" && style.display !== "none" && Number(style.opacity) > 0 && !element.closest("[aria-hidden=true], [inert]");
    };
    const isControl = (element: Element) => {
      const role = element.getAttribute("role");
      if (role) return CONTROL_ROLES.has(role);
      if (element.localName === "a") return element.hasAttribute("href");
      return NATIVE.has(element.localName);
    };
    const named = (element: Element) => {
      if ((element.getAttribute("aria-label") ?? "").trim() || element.getAttribute("aria-labelledby") || (element.getAttribute("title") ?? "").trim()) return true;
      if ((element.textContent ?? "").trim()) return true;
      return !!element.querySelector("img[alt]:not([alt='']), svg title");
    };
    const describe = (element: Element) => element.localName + (element.id ? "#" + element.id : "") + (element.className && typeof element.className === "string" ? "." + element.className.trim().split(/\s+/).join(".") : "");
    const top = document.querySelector("dv-popup.top");
    const roots = top ? [top, ...Array.from(document.querySelectorAll("dv-popover"))] : [document.body];
    const lines: string[] = [];
    for (const element of roots.flatMap((root) => Array.from(root.querySelectorAll("*")))) {
      const listeners = (element as any)._eventListeners;
      const tapped = listeners && (listeners.click || listeners.pointerdown || listeners.touchstart);
      if (!tapped || !shown(element)) continue;
      // Icon-only: a control with a text (a day, a row, a card) is heard by its text, and a surface (the
      // free space of a day or an hour, where a tap adds a record) is no button.
      if ((element.textContent ?? "").trim() || element.querySelector("img[alt]:not([alt=''])")) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 96 || box.height > 96) continue;
      const glyph = getComputedStyle(element, "::before").content;
      if (!element.matches("a, button, [role]") && (glyph === "none" || glyph === "normal")) continue;
      if (element.parentElement?.closest("button, a[href], [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=menuitem], [role=option], label")) continue;
      if (element.querySelector("button, a[href], [role=button], [role=link], [role=switch], [role=checkbox], input, select, textarea")) continue;
      if (element.matches("dv-overlay, dv-popup, dv-content, img.photo, img.picture, img.card-picture")) continue;
      if (!isControl(element)) lines.push("icon, not a control: " + describe(element));
      else if (!named(element)) lines.push("icon without a name: " + describe(element));
    }
    return lines;
  });
}

/** Everything the checks find wrong on what the page shows now; `where` prefixes each line. */
export async function accessibilityProblems(page: Page, where: string): Promise<Problem[]> {
  const found = [...(await axeProblems(page)), ...(await unreachableControls(page))];
  return found.map((line) => where + ": " + line);
}
