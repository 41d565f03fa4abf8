// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "re-ridad";
import { h, render } from "dv-react";
import { registerBadges } from "dv-toolkit/badge";
import { registerScroller } from "dv-toolkit/scroller";
import { bind, el } from "platform/screen";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { memberAdapter } from "../../services/core/memberAdapter";
import type { Member } from "../../objects/member";
import { MemberSelector, registerMemberSelectorWidget } from "./index";
import * as memberSelectorTemplate from "./ng";

const FAMILY: Member[] = [
  { uuid: "kid-1", name: "Léa", role: "child", colorIndex: 8 },
  { uuid: "pet", name: "Rex", role: "animal", colorIndex: 16 },
  { uuid: "dad", name: "Paul", role: "parent", colorIndex: 5 },
  { uuid: "kid-2", name: "Max", role: "child", colorIndex: 12 },
  { uuid: "me", name: "Zoé", role: "parent", primo: true, colorIndex: 3 },
];

class Members extends Observable {
  currentId() {
    return "me";
  }
}

let screen: TestScreen;
let members: Member[];
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = () => [...screen.container.querySelectorAll(".member-choice .letter")].map((letter) => letter.textContent);
const pressed = () => [...screen.container.querySelectorAll(".member-choice.pressed .letter")].map((letter) => letter.textContent);
const tap = (letters: string) =>
  [...screen.container.querySelectorAll<HTMLElement>(".member-choice")].find((choice) => choice.querySelector(".letter")!.textContent === letters)!.click();

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  screen = createTestScreen();
  members = [...FAMILY];
  screen.application.service("$member", Members);
  screen.application.service("$family", class { members = () => [...members]; });
  registerScroller(screen.application);
  registerBadges(screen.application);
  screen.application.$memberAdapter.setAdapter(memberAdapter);
  registerMemberSelectorWidget(screen.application, memberSelectorTemplate);
});
afterEach(() => {
  screen.dispose();
  vi.restoreAllMocks();
});

describe("MemberSelector", () => {
  it("shows the founder, the other parent, the children in the family's order, then the others", async () => {
    render(<MemberSelector participants={["me"]} size="l" />, screen.container);
    await settled();
    expect(shown()).toEqual(["Zo", "Pa", "Lé", "Ma", "Re"]);
    expect(pressed()).toEqual(["Zo"]);
    expect(screen.container.querySelector(".member-choice .member-bar")!.getAttribute("member-index")).toBe("3");
  });

  it("the last selected member stays unless the selection may be empty; the caller's list changes in place", async () => {
    const participants = ["me"];
    const changes: string[][] = [];
    render(<MemberSelector participants={participants} onChange={(list) => changes.push([...list])} />, screen.container);
    await settled();
    tap("Zo");
    expect([participants, changes]).toEqual([["me"], []]);
    tap("Lé");
    tap("Zo");
    await settled();
    expect(participants).toEqual(["kid-1"]);
    expect(changes).toEqual([["me", "kid-1"], ["kid-1"]]);
    expect(pressed()).toEqual(["Lé"]);

    screen.container.innerHTML = "";
    const open = ["dad"];
    render(<MemberSelector participants={open} emptyAllowed />, screen.container);
    await settled();
    tap("Pa");
    expect(open).toEqual([]);
  });

  it("the count of the last one includes members not shown", async () => {
    const participants = ["me", "someone-gone"];
    render(<MemberSelector participants={participants} />, screen.container);
    await settled();
    tap("Zo");
    expect(participants).toEqual(["someone-gone"]);
  });

  it("leaves the signed-in member out of the strip but not out of the selection", async () => {
    const participants = ["me", "dad"];
    render(<MemberSelector participants={participants} excludeMyself />, screen.container);
    await settled();
    expect(shown()).toEqual(["Pa", "Lé", "Ma", "Re"]);
    tap("Pa");
    expect(participants).toEqual(["me"]);
  });

  it("follows the member service while shown, and stops when it goes", async () => {
    render(<MemberSelector participants={["me"]} />, screen.container);
    await settled();
    members.push({ uuid: "nanny", name: "Inès", role: "nany" });
    screen.application.$member.forEachListener("memberReindexed");
    await settled();
    expect(shown()).toEqual(["Zo", "Pa", "Lé", "Ma", "Re", "In"]);
    render("", screen.container, screen.container.firstChild as Element);
    expect(screen.application.$member.listeners).toHaveLength(0);
  });

  it("offers an add button only once the member editor exists; a cancelled editor leaves everything as it was", async () => {
    const participants = ["me"];
    render(<MemberSelector participants={participants} addMember size="s" />, screen.container);
    await settled();
    expect(screen.container.querySelector(".member-add")).toBeNull();
    const show = vi.fn((_options: unknown, callback: () => void) => callback());
    screen.application.service("$memberEditor", class { show = show; });
    screen.container.innerHTML = "";
    render(<MemberSelector participants={participants} addMember size="s" />, screen.container);
    await settled();
    const add = screen.container.querySelector<HTMLElement>(".member-add")!;
    expect([...add.classList].slice(0, 3)).toEqual(["member-add", "velmora-plus", "s"]);
    add.click();
    await settled();
    expect(show).toHaveBeenCalledWith(undefined, expect.any(Function));
    expect([shown(), participants]).toEqual([["Zo", "Pa", "Lé", "Ma", "Re"], ["me"]]);
  });
});

describe("memberSelector, the template component", () => {
  const Selector = el("memberSelector");

  it("reads its flags as texts, changes the bound list in place and tells newValue", async () => {
    const ctrl = { chosen: ["me"], seen: [] as string[][] };
    const scope = screen.mount(
      (c: typeof ctrl) => (
        <Selector participants={bind(c, "chosen")} emptyAllowed="TRUE" excludeMyself="false" updated={(s: { newValue: string[] }) => c.seen.push([...s.newValue])} />
      ),
      ctrl,
    );
    scope.$digest();
    await settled();
    scope.$digest();
    expect(shown()).toEqual(["Zo", "Pa", "Lé", "Ma", "Re"]);
    expect(screen.container.querySelector("dv-member-badge dv-container")!.className).toBe("l circle");
    tap("Zo");
    tap("Ma");
    await settled();
    expect(ctrl.chosen).toEqual(["kid-2"]);
    expect(ctrl.seen).toEqual([[], ["kid-2"]]);
    expect(pressed()).toEqual(["Ma"]);
  });
});
