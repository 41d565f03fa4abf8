// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DomElement, dom, domAll, domById, domCreate, p, div, a, input, img, svg, domInRect, getScrollbarSize, domAddScript, domReady } from "dv-dom";

beforeEach(() => {
  document.body.innerHTML =
    '<div id="main" class="box  main"><p id="first">one</p> text <span class="x">two</span><!-- c --><b id="last">three</b></div><div id="other"><i id="main2"></i></div>';
});

describe("lookup", () => {
  it("throws on a blank selector and gives an empty wrapper for a missing element", () => {
    expect(() => dom("   ")).toThrow("selecteur vide");
    const missing = dom("#nothing");
    expect(missing.missing()).toBe(true);
    expect(missing.exists()).toBe(false);
    expect(domById("nothing").missing()).toBe(true);
  });

  it("finds by id, class and selector, and searches a context with the selector engine", () => {
    const byId = vi.spyOn(document, "getElementById");
    expect(dom("#main").element!.id).toBe("main");
    expect(byId).toHaveBeenCalledWith("main");
    expect(dom(".x").getText()).toBe("two");
    expect(dom("div > b").getText()).toBe("three");
    expect(dom("#first", dom("#other")).missing()).toBe(true);
    expect(dom("#first", document.getElementById("main")).getText()).toBe("one");
    expect(domAll("div").map((d) => d.element!.id)).toEqual(["main", "other"]);
    expect(domAll("i", dom("#other"))).toHaveLength(1);
  });

  it("parses our own markup, and wraps nodes, wrappers and framework wrappers", () => {
    expect(dom("<em>hi</em>").tagName()).toBe("EM");
    const main = document.getElementById("main")!;
    expect(dom(main).same(main)).toBe(true);
    expect(DomElement.wrap(dom(main)).element).toBe(main);
    expect(DomElement.wrap(null).missing()).toBe(true);
    const framework = { 0: main, data: () => ({ $fooController: 7 }) };
    const wrapped = DomElement.wrap(framework);
    expect(wrapped.element).toBe(main);
    expect(wrapped.getData("$fooController")).toBe(7);
    expect(DomElement.unwrap(framework)).toBe(main);
    expect(DomElement.unwrap("x")).toBeUndefined();
  });

  it("allows only its few operations on an empty wrapper", () => {
    const empty = new DomElement();
    expect(empty.element).toBeUndefined();
    expect(empty.toggleClass("a")).toBe(empty);
    expect(() => empty.remove()).not.toThrow();
    expect(empty.same(undefined)).toBe(true);
    expect(empty.different(document.body)).toBe(true);
  });
});

describe("creation", () => {
  it("makes elements with classes, text, attributes and namespaces", () => {
    const el = domCreate("li", "a b", "hello");
    expect(el.element!.childNodes).toHaveLength(1);
    expect(el.getText()).toBe("hello");
    expect(el.getAttr("class")).toBe("a b");
    expect(p("one", "two three").getAttr("class")).toBe("one two three");
    expect(div("d").tagName()).toBe("DIV");
    expect(a("#x", "link").getAttr("href")).toBe("#x");
    expect(a().element!.hasAttribute("href")).toBe(false);
    expect(input("checkbox").getAttr("type")).toBe("checkbox");
    expect(img("p.png").getAttr("src")).toBe("p.png");
    expect(svg().element!.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(svg("path").tagName()).toBe("path");
  });
});

describe("classes", () => {
  it.each([
    ["a b", "a b", (e: DomElement) => e.addClass("a").addClass("a")],
    ["a\tb\nc", "a b c d", (e: DomElement) => e.addClass("d")],
    ["inactive", "inactive active", (e: DomElement) => e.toggleClass("active")],
    ["a b a", "b a", (e: DomElement) => e.removeClass("a")],
    ["a b", "a", (e: DomElement) => e.toggleClass("b")],
    ["a", "c", (e: DomElement) => e.toggleClasses({ a: false, c: 1 })],
    ["a", "a", (e: DomElement) => e.toggleClass("")],
  ])("class list %j becomes %j", (start, result, change) => {
    const el = div(start);
    el.element!.setAttribute("class", start);
    change(el);
    expect(el.getAttr("class")).toBe(result);
  });

  it("matches whole names only", () => {
    const el = div("inactive");
    expect(el.hasClass("active")).toBe(false);
    expect(el.hasClass("inactive")).toBe(true);
  });
});

describe("tree", () => {
  it("counts and walks element children only", () => {
    const main = dom("#main");
    expect(main.childrenCount()).toBe(3);
    expect(main.child(1)!.element!.id).toBe("first");
    expect(main.child(0)).toBeUndefined();
    expect(main.child(4)).toBeUndefined();
    expect(dom("#first").index()).toBe(0);
    expect(dom("#last").index()).toBe(2);
    expect(dom("#last").siblings().map((s) => s.tagName())).toEqual(["P", "SPAN", "B"]);
    expect(dom("#last").previousSibling()!.tagName).toBe("SPAN");
    expect(dom("#first").previousSibling()).toBeUndefined();
    expect(main.contents()).toHaveLength(5);
    expect(dom("#first").next().type()).toBe(3);
    const seen: number[] = [];
    main.each((_c, i) => {
      seen.push(i);
      return i === 1;
    });
    expect(seen).toEqual([0, 1]);
  });

  it("finds ancestors by class and moves elements", () => {
    expect(dom("#last").parent("main").element!.id).toBe("main");
    expect(dom("#last").parent("nowhere").missing()).toBe(true);
    expect(dom("#last").parent().element!.id).toBe("main");
    expect(dom("#last").isChildOf(document.body)).toBe(true);
    expect(dom("#main").isChildOf(dom("#main"))).toBe(false);
    dom("#last").before(dom("#first"));
    expect(dom("#main").child(1)!.element!.id).toBe("last");
    dom("#last").after(dom("#first"));
    expect(dom("#main").children().map((c) => c.element!.id)).toEqual(["first", "last", ""]);
    dom("#first").prepend(domCreate("u"));
    expect(dom("#first").child(1)!.tagName()).toBe("U");
    const box = div("box2");
    dom("#other").wrap(box);
    expect(box.element!.parentNode).toBe(document.body);
    expect(dom("#other").parent().same(box)).toBe(true);
    dom("#other").remove();
    expect(dom("#other").missing()).toBe(true);
  });
});

describe("events and data", () => {
  it("adds and removes a handler for several types", () => {
    const el = dom("#first");
    const handler = vi.fn();
    el.on("mousedown touchstart", handler);
    el.fire("mousedown");
    el.fire("touchstart");
    el.off("mousedown touchstart", handler);
    el.fire("mousedown");
    expect(handler).toHaveBeenCalledTimes(2);
    const bubbled = vi.fn();
    dom("#main").onClick(bubbled);
    expect(el.fireClick()).toBe(el);
    expect(el.fireChange(() => 5)).toBe(5);
    expect(bubbled).toHaveBeenCalledTimes(1);
  });

  it("keeps data per element, shared by its wrappers, inherited from ancestors", () => {
    const before = DomElement.cacheId;
    const main = dom("#main").data("k", 1).data({ m: 2 });
    expect(dom("#main").getData("k")).toBe(1);
    expect(dom("#main").getData()).toEqual({ k: 1, m: 2 });
    expect(DomElement.cacheId).toBe(before + 1);
    expect((main.element as any).$$dvDomCacheId).toBe(before + 1);
    main.data("gone", undefined);
    expect(main.getData("gone", "fallback")).toBe("fallback");
    main.data("$thingController", "ctl");
    expect(dom("#last").getInheritedData("$thingController")).toBe("ctl");
    expect(dom("#last").controller("thing")).toBe("ctl");
    expect(dom("#last").getInheritedData("none")).toBeUndefined();
    expect(DomElement.cache).toBeInstanceOf(WeakMap);
  });

  it("makes one gesture recogniser per element with the first options", () => {
    const el = dom("#first");
    const tap = vi.fn();
    el.onTap(tap, { tapMaxTime: 1000 });
    const recognizer = (el.element as any).$gesture;
    el.onDrag(() => {}, { drag: false });
    expect((el.element as any).$gesture).toBe(recognizer);
    expect(recognizer.options.tapMaxTime).toBe(1000);
    expect(recognizer.options.drag).toBe(true);
    el.offTap(tap);
    expect((el.element as any).$gesture).toBe(recognizer);
  });
});

describe("styles, content, animation", () => {
  it("sets styles unchanged, transforms and reads values", () => {
    const el = dom("#first").setStyle("width", "10px").setStyle({ height: "5px", opacity: 0.5 });
    expect(el.element!.style.width).toBe("10px");
    expect(el.element!.style.opacity).toBe("0.5");
    el.translate(3, 4);
    expect(el.element!.style.transform.replace(/ /g, "")).toBe("translate(3px,4px)");
    el.hide();
    expect(el.element!.style.display).toBe("none");
    el.show().text("plain <b>");
    expect(el.getHtml()).toBe("plain &lt;b&gt;");
    expect(el.empty().getText()).toBe("");
    expect(input().value("v").getValue()).toBe("v");
    dom("#main").setAttr("id", "renamed");
    expect(dom("#renamed").getAttr("id")).toBe("renamed");
  });

  it.each([
    ["a callback alone", (el: DomElement, cb: () => void) => el.animate({ opacity: 0 }, cb)],
    ["a zero duration", (el: DomElement, cb: () => void) => el.animate({ opacity: 0 }, { duration: 0 }, cb)],
  ])("animates over 250 ms with %s", async (_name, start) => {
    vi.useFakeTimers();
    try {
      const spy = vi.spyOn(HTMLElement.prototype as any, "animate");
      const done = vi.fn();
      start(dom("#first"), done);
      expect((spy.mock.calls[0][1] as any).duration).toBe(250);
      spy.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });

  it("takes a number as the duration and hands pairs on", () => {
    const spy = vi.spyOn(HTMLElement.prototype as any, "animate");
    dom("#first").animate({ translateX: [0, -300] }, 400);
    expect(spy.mock.calls[0][0]).toEqual([{ transform: "translateX(-300px)" }, { transform: "translateX(0px)" }]);
    expect((spy.mock.calls[0][1] as any).duration).toBe(400);
    spy.mockRestore();
  });

  it("waits for the next transition end once, with the wrapper as receiver", () => {
    const el = dom("#main");
    const seen: unknown[] = [];
    el.waitForTransition(function (this: DomElement) {
      seen.push(this);
    });
    dom("#first").element!.dispatchEvent(new Event(DomElement.transitionEnd, { bubbles: true }));
    el.element!.dispatchEvent(new Event(DomElement.transitionEnd));
    expect(seen).toEqual([el]);
  });
});

describe("module functions", () => {
  it("tests points in rectangles with a margin", () => {
    const rect = { left: 10, top: 10, right: 20, bottom: 20 };
    expect(domInRect(10, 20, rect)).toBe(true);
    expect(domInRect(9, 15, rect)).toBe(false);
    expect(domInRect(8, 22, rect, 2)).toBe(true);
  });

  it("measures the scroll bar once", () => {
    const append = vi.spyOn(document.body, "appendChild");
    const first = getScrollbarSize();
    expect(getScrollbarSize()).toBe(first);
    expect(append).toHaveBeenCalledTimes(1);
    append.mockRestore();
  });

  it("refuses scripts from another origin and calls back at once when the document is ready", () => {
    const cb = vi.fn();
    domAddScript("https://elsewhere.example/x.js", cb);
    expect(cb.mock.calls[0][0].message).toBe("Unable to load https://elsewhere.example/x.js");
    const ready = vi.fn();
    domReady(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
