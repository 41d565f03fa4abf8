// The invitation's answer, as the member is told it, in the time zone of the test file.
import { afterEach, describe, expect, it } from "vitest";
import { settle, startFamily, topPopup, type FamilyTest } from "../../views/family/family.testkit";
import { registerSendInvitation } from "./index";

export function describeInvitationDates(zone: string, expected: { en: [string, string]; fr: [string, string] }): void {
  let t: FamilyTest;
  afterEach(() => {
    t?.app.$popup.closeAll();
    t?.dispose();
  });

  describe("the code sent, told in " + zone, () => {
    it.each(["en_us", "fr_fr"] as const)("in %s, with the expiry's day and time", async (language) => {
      t = await startFamily({ members: [{ uuid: "m-tom", name: "Tom", role: "child", mail: "tom@example.org" }], register: registerSendInvitation });
      t.app.$i18n.configure({ language });
      t.server.inviteReplies.push({ reply: { inviteCode: "482913", expirationDate: "2027-04-04T08:00:00.000Z" } });
      await t.app.$sendInvitation.show({ member: t.members.grabById("m-tom"), askFirst: false });
      await settle();
      const [day, time] = language === "en_us" ? expected.en : expected.fr;
      const told = topPopup().textContent!;
      expect(told).toContain("482913");
      expect(told).toContain(day);
      expect(told).toContain(time);
      expect(topPopup().querySelectorAll(".popup-buttons button")).toHaveLength(1);
    });
  });
}
