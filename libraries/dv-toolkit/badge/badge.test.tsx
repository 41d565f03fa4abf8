// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { h, render } from "dv-react";
import { bind, el } from "platform/screen";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { MemberBadge, registerBadges } from "./index";

let screen: TestScreen;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  screen = createTestScreen();
  screen.application.service(
    "$attachment",
    class {
      url(entity: string, id: string) {
        return "https://api.velmora.test/api/attachment/" + entity + "/" + id;
      }
    },
  );
  registerBadges(screen.application);
  // The adapter the application core installs.
  screen.application.$memberAdapter.setAdapter({
    displayName: (m: any) => m.name,
    letters: (m: any) => m.name.substring(0, 2),
    picture: (m: any) => m.avatar,
    id: (m: any) => m.uuid,
  });
});

afterEach(() => screen.dispose());

const alice = { uuid: "u1", name: "alice", colorIndex: 3 };
const bob = { uuid: "u2", name: "Bob", avatar: "pic-9", colorIndex: 7 };

describe("member badges", () => {
  it("shows two letters or the picture address, with size, shape and colour index", () => {
    render(<MemberBadge member={alice} size="s" shape="circle" />, screen.container);
    render(<MemberBadge member={bob} size="l" colorIndex={5} />, screen.container);
    render(<MemberBadge />, screen.container);
    const badges = screen.container.querySelectorAll("dv-member-badge");
    expect(badges[0]!.querySelector(".letter")!.textContent).toBe("al");
    expect(badges[0]!.querySelector("dv-container")!.className).toBe("s circle");
    expect(badges[0]!.getAttribute("color-index")).toBe("3");
    expect(badges[0]!.getAttribute("dv-size")).toBe("s");
    expect(badges[1]!.querySelector("img.photo")!.getAttribute("src")).toBe("https://api.velmora.test/api/attachment/Member/pic-9");
    expect(badges[1]!.querySelector(".letter")).toBeNull();
    expect(badges[1]!.getAttribute("color-index")).toBe("5");
    expect(badges[2]!.querySelector(".letter")!.textContent).toBe("");
  });

  it("the template badge shows '?' without a member and follows the bound one", async () => {
    const DvMemberBadge = el("dvMemberBadge");
    const ctrl: { member: unknown } = { member: null };
    const scope = screen.mount((c: typeof ctrl) => <DvMemberBadge dvMember={bind(c, "member")} dvSize="xs" dvShape="square" />, ctrl);
    await tick();
    scope.$digest();
    expect(screen.container.querySelector("dv-member-badge .letter")!.textContent).toBe("?");
    ctrl.member = bob;
    scope.$apply();
    expect(screen.container.querySelector("dv-member-badge img.photo")!.getAttribute("src")).toContain("/Member/pic-9");
    expect(screen.container.querySelector("dv-member-badge dv-container")!.className).toBe("xs square");
  });
});
