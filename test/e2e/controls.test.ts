import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useControlsPage } from "./controlsPage.ts";

const { openPage, openBarePage } = useControlsPage(
  "http://controls.velmora.test",
  ["theme.css", "components/popup.css", "components/popover.css", "components/select.css", "components/picker.css", "components/control.css", "components/scroller.css"],
  "#fruit .label",
);

describe.each([
  ["phone", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
])("controls on a %s", (kind, size) => {
  const phone = kind === "phone";
  const tap = (page: Page, selector: string) => (phone ? page.tap(selector) : page.click(selector));

  it("a select opens its list under it, at least 250 px wide, and takes a choice", async () => {
    const { page, errors } = await openPage(size, "select-" + kind);
    expect(await page.textContent("#fruit .label")).toBe("Pear");
    await tap(page, "#fruit .label");
    await page.waitForSelector("dv-popover .action");
    // Past the opening zoom.
    await page.waitForTimeout(300);
    const anchor = (await page.locator("#fruit dv-container").boundingBox())!;
    const list = (await page.locator("dv-popover").boundingBox())!;
    expect(list.width).toBe(250);
    expect(Math.round(list.y)).toBe(Math.round(anchor.y + anchor.height));
    expect(await page.locator("dv-popover .action").count()).toBe(4);
    expect(await page.textContent("dv-popover .action.selected")).toBe("Pear");
    await page.screenshot({ path: `test-results/select-${kind}.png` });
    await tap(page, "dv-popover .action:nth-child(4)");
    await page.waitForFunction(() => (window as any).fixture.log.length > 0);
    expect(await page.evaluate(() => (window as any).fixture.log)).toEqual(["fruit kiwi"]);
    expect(await page.evaluate(() => (window as any).fixture.model.fruit)).toBe("kiwi");
    expect(await page.textContent("#fruit .label")).toBe("Kiwi");
    expect(await page.locator("dv-popover").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the keyboard reaches the select, its list, the chips, the tabs and the toggle", async () => {
    const { page, errors } = await openPage(size, "keys-" + kind);
    const focused = () => page.evaluate(() => document.activeElement?.closest("#fruit") ? "fruit" : document.activeElement?.className ?? "");
    await page.focus("#fruit .label");
    await page.keyboard.press("Enter");
    await page.waitForSelector("dv-popover .action");
    await page.waitForFunction(() => document.activeElement?.tagName === "DV-POPOVER");
    // From the chosen row (Pear) down, past the end back to the top, and up again past the top.
    const reached = async (key: string) => (await page.keyboard.press(key), await page.textContent("dv-popover .action.focused"));
    expect([await reached("ArrowDown"), await reached("ArrowDown"), await reached("ArrowDown"), await reached("ArrowUp")]).toEqual(["Plum", "Kiwi", "Apple", "Kiwi"]);
    await page.keyboard.press("Escape");
    expect(await page.locator("dv-popover").count()).toBe(0);
    expect(await focused()).toBe("fruit");
    expect(await page.evaluate(() => (window as any).fixture.log)).toEqual([]);
    await page.keyboard.press(" ");
    await page.waitForSelector("dv-popover .action");
    await page.waitForFunction(() => document.activeElement?.tagName === "DV-POPOVER");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => (window as any).fixture.log.length > 0);
    expect(await page.evaluate(() => (window as any).fixture.log)).toEqual(["fruit apple"]);
    expect(await page.textContent("#fruit .label")).toBe("Apple");
    expect(await focused()).toBe("fruit");

    const roles = await page.evaluate(() =>
      [".dv-chips-select .item", "dv-tabs .item", "dv-toggle .toggle"].map((selector) => {
        const element = document.querySelector(selector)!;
        return [element.getAttribute("role"), element.getAttribute("tabindex")];
      }),
    );
    expect(roles).toEqual([["checkbox", "0"], ["tab", "0"], ["switch", "0"]]);
    await page.focus(".dv-chips-select .item:nth-child(2)");
    await page.keyboard.press(" ");
    expect(await page.getAttribute(".dv-chips-select .item:nth-child(2)", "aria-checked")).toBe("true");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    expect(await page.getAttribute(".dv-chips-select .item:nth-child(1)", "class")).not.toContain("selected");
    await page.focus("dv-tabs .item:nth-child(2)");
    await page.keyboard.press("Enter");
    expect(await page.getAttribute("dv-tabs .item:nth-child(2)", "aria-selected")).toBe("true");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("switch");
    await page.keyboard.press(" ");
    expect(await page.getAttribute("dv-toggle dv-container", "class")).not.toContain("checked");
    expect(await page.getAttribute("dv-toggle .toggle", "aria-checked")).toBe("false");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("chips, tabs and the toggle answer taps", async () => {
    const { page, errors } = await openPage(size, "chips-" + kind);
    await tap(page, ".dv-chips-select .item:nth-child(2)");
    expect(await page.getAttribute(".dv-chips-select .item:nth-child(2)", "class")).toContain("selected");
    await tap(page, ".dv-chips-select .item:nth-child(1)");
    expect(await page.getAttribute(".dv-chips-select .item:nth-child(1)", "class")).not.toContain("selected");
    await tap(page, "dv-tabs .item:nth-child(2)");
    expect(await page.getAttribute("dv-tabs .item:nth-child(2)", "class")).toContain("selected");
    await tap(page, "dv-toggle .toggle");
    expect(await page.getAttribute("dv-toggle dv-container", "class")).not.toContain("checked");
    // The icon row scrolls sideways within the page's width.
    const row = (await page.locator(".dv-icons-select .icons-scroller").boundingBox())!;
    expect(row.width).toBeLessThanOrEqual(size.width);
    expect(await page.locator(".dv-icons-select .badge").allTextContents()).toEqual(["3", "6", "9", "+", "+", "+", "+", "+"]);
    await page.screenshot({ path: `test-results/controls-${kind}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("Iframe", () => {
  it("draws its children in the frame's own document with its sheets and scripts, again after an update", async () => {
    const page = await openBarePage("iframe");
    await page.evaluate(() => (window as any).fixture.mountFrame());
    const read = () =>
      page.evaluate(() => {
        const doc = (document.querySelector("iframe.dv-iframe") as HTMLIFrameElement).contentDocument!;
        return {
          roots: doc.body.querySelectorAll(".frame-root").length,
          text: doc.body.querySelector(".frame-root p")?.textContent,
          display: (doc.body.firstElementChild as HTMLElement).style.display,
          sheets: [...doc.head.querySelectorAll("link[rel=stylesheet]")].map((l) => l.getAttribute("href")),
          scripts: [...doc.head.querySelectorAll("script")].map((l) => l.getAttribute("src")),
        };
      });
    expect(await read()).toEqual({ roots: 1, text: "first", display: "flex", sheets: ["/frame.css"], scripts: ["/frame.js"] });
    await page.evaluate(() => (window as any).fixture.setFrameText("second"));
    await page.waitForFunction(() =>
      (document.querySelector("iframe.dv-iframe") as HTMLIFrameElement).contentDocument!.body.textContent!.includes("second"),
    );
    expect(await read()).toMatchObject({ roots: 1, text: "second" });
    await page.close();
  });
});
