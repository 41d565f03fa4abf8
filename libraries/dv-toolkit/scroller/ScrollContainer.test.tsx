// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { ScrollContainer } from "./ScrollContainer";
import { scrollForThumbOffset, thumbLength } from "./scrollBarGeometry";

const platform = vi.hoisted(() => ({ scrollbarSize: 15 }));
vi.mock("dv-dom", async (original) => ({ ...(await original<typeof import("dv-dom")>()), getScrollbarSize: () => platform.scrollbarSize }));

let container: HTMLElement;

function mount(props: Record<string, unknown> = {}) {
  const root = render(
    <ScrollContainer {...props}>
      <p>content</p>
    </ScrollContainer>,
    container,
  ) as HTMLElement;
  const component = (root as any)._component as ScrollContainer;
  const view = root.querySelector(".dv-scroller-view") as HTMLElement;
  return { root, component, view };
}

function scroll(view: HTMLElement, top: number) {
  view.scrollTop = top;
  view.dispatchEvent(new Event("scroll"));
}

beforeEach(() => {
  vi.useFakeTimers();
  platform.scrollbarSize = 15;
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(() => {
  container.remove();
  vi.useRealTimers();
});

describe("scroll bar geometry", () => {
  it.each([
    ["a content that fits", 400, 400, 396, 0],
    ["a content twice as tall", 400, 800, 396, 198],
    ["a very long content", 400, 100000, 396, 30],
    ["a fraction rounds up", 400, 1200, 100, 34],
  ])("%s: client %i, content %i, track %i gives a thumb of %i", (_name, client, scrollSize, track, thumb) => {
    expect(thumbLength(client, scrollSize, track)).toBe(thumb);
  });

  it("maps a thumb offset to the scroll position", () => {
    expect(scrollForThumbOffset(99, 396, 198, 800, 400)).toBe(200);
    expect(scrollForThumbOffset(0, 396, 198, 800, 400)).toBe(0);
  });
});

describe("ScrollContainer", () => {
  it("draws the view with the platform bar pushed out, and a track only for each scrolling axis", () => {
    const { root, view } = mount({ scrollX: true, className: "list", viewClassName: "rows", style: { height: "200px" } });
    expect(root.className).toBe("dv-scroller-container list");
    expect(root.style.height).toBe("200px");
    expect(view.className).toBe("dv-scroller-view rows");
    expect([view.style.marginRight, view.style.marginBottom, view.style.overflowY, view.style.overflowX]).toEqual(["-16px", "-16px", "scroll", "scroll"]);
    expect(root.querySelector(".dv-scroller-horizontal-thumn")).not.toBeNull();
    expect(root.querySelector(".dv-scroller-vertical-thumb")).not.toBeNull();
    render("", container, root);
    const vertical = mount({}).root;
    expect(vertical.querySelector(".dv-scroller-horizontal-track")).toBeNull();
    expect(vertical.querySelector(".dv-scroller-vertical-track")).not.toBeNull();
  });

  it("shows the tracks while scrolling and fades them 1000 ms after the position held still", () => {
    const onScroll = vi.fn();
    const { root, view } = mount({ onScroll });
    const track = root.querySelector(".dv-scroller-vertical-track") as HTMLElement;
    expect(track.style.opacity).toBe("0");
    scroll(view, 10);
    expect(track.style.opacity).toBe("1");
    for (let i = 2; i < 6; i++) {
      vi.advanceTimersByTime(90);
      scroll(view, 10 * i);
    }
    vi.advanceTimersByTime(400);
    // Still for one check (about 100 ms), then the fade waits 1000 ms.
    expect(track.style.opacity).toBe("1");
    vi.advanceTimersByTime(800);
    expect(track.style.opacity).toBe("0");
    expect(onScroll).toHaveBeenCalledTimes(5);
  });

  it("keeps the tracks while the pointer rests on one and during a thumb drag ended anywhere", () => {
    const { root, component } = mount({});
    const track = root.querySelector(".dv-scroller-vertical-track") as HTMLElement;
    const thumb = root.querySelector(".dv-scroller-vertical-thumb") as HTMLElement;
    track.dispatchEvent(new MouseEvent("mouseenter"));
    vi.advanceTimersByTime(3000);
    expect(track.style.opacity).toBe("1");
    const trackDown = vi.fn();
    track.addEventListener("mousedown", trackDown);
    thumb.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, cancelable: true, clientY: 5 }));
    expect(trackDown).not.toHaveBeenCalled();
    expect(component.dragging).toBe(true);
    track.dispatchEvent(new MouseEvent("mouseleave"));
    vi.advanceTimersByTime(3000);
    expect(track.style.opacity).toBe("1");
    document.dispatchEvent(new MouseEvent("mouseup"));
    expect(component.dragging).toBe(false);
    expect(document.body.style.userSelect).toBe("");
    vi.advanceTimersByTime(1000);
    expect(track.style.opacity).toBe("0");
  });

  it("with platform bars that take no room draws no track, pushes nothing out and still reports scrolls", () => {
    platform.scrollbarSize = 0;
    const onScroll = vi.fn();
    const { root, view, component } = mount({ onScroll, scrollX: true });
    expect([view.style.marginRight, view.style.marginBottom]).toEqual(["0px", "0px"]);
    const tracks = root.querySelectorAll<HTMLElement>(".dv-scroller-vertical-track, .dv-scroller-horizontal-track");
    expect([...tracks].map((t) => t.style.display)).toEqual(["none", "none"]);
    const enter = vi.spyOn(component, "showTracks");
    tracks[0]!.dispatchEvent(new MouseEvent("mouseenter"));
    expect(enter).not.toHaveBeenCalled();
    scroll(view, 5);
    scroll(view, 9);
    expect(onScroll).toHaveBeenCalledTimes(2);
  });

  it("leaves no timer behind when unmounted", () => {
    const { root, view } = mount({});
    scroll(view, 10);
    render("", container, root);
    expect(vi.getTimerCount()).toBe(0);
  });
});
