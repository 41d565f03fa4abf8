// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it } from "vitest";
import { h, render } from "dv-react";
import { AttachmentService } from "dv-toolkit/attachment";
import { MemberBadge, registerBadges } from "dv-toolkit/badge";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { memberAdapter } from "./memberAdapter";

let screen: TestScreen;

beforeEach(() => {
  screen = createTestScreen();
  screen.application.service("$attachment", AttachmentService);
  screen.application.$attachment.configure({ apiUrl: "https://velmora.test/api" });
  registerBadges(screen.application);
  screen.application.$memberAdapter.setAdapter(memberAdapter);
});

afterEach(() => screen.dispose());

it("a member's badge shows the picture chosen on this device, then the server's copy once sent", () => {
  const unsent = { uuid: "m1", name: "Léo", avatar: "a-1", attachments: [{ uuid: "a-1", mimeType: "image/jpeg", data: "AAAA" }] };
  const sent = { ...unsent, attachments: [{ uuid: "a-1", mimeType: "image/jpeg" }] };
  const removed = { ...unsent, avatar: false, attachments: [] };
  for (const member of [unsent, sent, removed]) render(<MemberBadge member={member} />, screen.container);
  const shown = Array.from(screen.container.querySelectorAll("dv-member-badge")).map((badge) => badge.querySelector("img")?.getAttribute("src") ?? badge.textContent);
  expect(shown).toEqual(["data:image/jpeg;base64,AAAA", "https://velmora.test/api/attachment/Member/a-1", "Lé"]);
});
