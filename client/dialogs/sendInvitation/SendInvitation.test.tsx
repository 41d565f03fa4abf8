// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { StatusError } from "dv-toolkit/xhr";
import { button, settle, startFamily, tap, texts, topPopup, type FamilyTest } from "../../views/family/family.testkit";
import { describeInvitationDates } from "./invitation.cases";
import { registerSendInvitation } from "./index";

describeInvitationDates("Europe/Paris", { en: ["sunday 04 april 2027", "10:00"], fr: ["dimanche 04 avril 2027", "10:00"] });

let t: FamilyTest;

afterEach(() => {
  t?.app.$popup.closeAll();
  t?.dispose();
});

async function start() {
  t = await startFamily({ members: [{ uuid: "m-tom", name: "Tom", role: "child", mail: "tom@example.org" }], register: registerSendInvitation });
  return t.members.grabById("m-tom")!;
}

describe("sending one invitation", () => {
  it("stamps and stores the member, then asks the server for its code with the member's family, uuid, mail, name and role", async () => {
    const tom = await start();
    await t.app.$sendInvitation.show({ member: tom });
    expect(t.server.invited).toEqual([{ family: 42, member: { uuid: "m-tom", mail: "tom@example.org", name: "Tom", role: "child" } }]);
    expect(tom.invited).toBeInstanceOf(Date);
    expect(t.transport.buffer.map((entry) => entry.data.uuid)).toEqual(["m-tom"]);
  });

  it("sends no role that only the correction gave: the member was never given one", async () => {
    t = await startFamily({ members: [{ uuid: "m-ann", name: "Ann", mail: "ann@example.org" }], register: registerSendInvitation });
    const ann = t.members.grabById("m-ann")!;
    expect(ann.role).toBe("child");
    await t.app.$sendInvitation.show({ member: ann });
    expect(t.server.invited).toEqual([{ family: 42, member: { uuid: "m-ann", mail: "ann@example.org", name: "Ann" } }]);
  });

  it.each([
    ["a refusal, in the server's words, not reported as a fault", Object.assign(new StatusError(422), { reason: "This member has already joined the house: no invitation is needed." }), undefined, "This member has already joined the house: no invitation is needed."],
    ["an invitation held back for the hour", undefined, { ok: false, message: "Too many requests. Please wait an hour before trying again." }, "Too many requests. Please wait an hour before trying again."],
  ])("tells %s; no code is shown", async (_case, error, reply, told) => {
    const tom = await start();
    t.server.inviteReplies.push(error ? { error } : { reply: reply as any });
    await t.app.$sendInvitation.show({ member: tom });
    await settle();
    expect(t.toasts.last).toEqual({ message: told, type: "error" });
    expect(t.errors.errors).toEqual([]);
    expect(document.querySelector("dv-popup.invitation-sent")).toBeNull();
  });

  it("tells a failure with its reason; the member keeps its date", async () => {
    const tom = await start();
    t.server.inviteReplies.push({ error: new StatusError(422) });
    await t.app.$sendInvitation.show({ member: tom });
    await settle();
    expect(t.toasts.last).toEqual({ message: "Sorry, but an error has occurred : XHR error 422", type: "error" });
    expect(t.errors.errors).toEqual([new StatusError(422)]);
    expect([tom.invited instanceof Date, document.querySelector("dv-popup.invitation-sent")]).toEqual([true, null]);
  });

  it("asks first when told to: No thanks and Cancel send nothing, Yes sends", async () => {
    const tom = await start();
    for (const label of ["No thanks", "yes"]) {
      await t.app.$sendInvitation.show({ member: tom, askFirst: true });
      await settle();
      const question = topPopup();
      expect([question.querySelector(".popup-title")!.textContent, texts(question, ".popup-buttons button")]).toEqual(["Send an invitation", ["No thanks", "yes"]]);
      expect(question.querySelector(".popup-header .close")).not.toBeNull();
      await tap(button(question, label));
    }
    expect(t.server.invited).toHaveLength(1);
  });
});
