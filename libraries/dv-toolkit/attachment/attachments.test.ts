import { beforeEach, describe, expect, it } from "vitest";
import { testApplication } from "../errors/testing";
import { AttachmentService } from "./AttachmentService";
import { attachmentByUuid, attachmentFilter } from "./attachmentFilter";
import { resizedSize } from "./resizePicture";

const API = "https://api.velmora.test/api";

describe("attachment service", () => {
  const service = new AttachmentService();
  service.configure({ apiUrl: API });

  it("makes an attachment from a base64 picture data URL", () => {
    const attachment = service.create("data:image/png;base64,AAAA");
    expect(attachment).toMatchObject({ mimeType: "image/png", data: "AAAA" });
    expect(attachment.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(service.create("data:image/png;base64,AAAA").uuid).not.toBe(attachment.uuid);
  });

  it.each(["data:text/html;base64,PHNjcmlwdD4=", "data:image/png,AAAA", "https://example.test/a.png", "AAAA", ""])(
    "refuses %j, which is no base64 picture data URL",
    (picture) => {
      expect(() => service.create(picture)).toThrow(/Not a picture/);
    },
  );

  it("builds picture addresses with the entity and the uuid encoded", () => {
    expect(service.url("Member", "0b7e-11")).toBe(API + "/attachment/Member/0b7e-11");
    expect(service.url("list", "../../member/reconnect?x=1#y")).toBe(API + "/attachment/list/..%2F..%2Fmember%2Freconnect%3Fx%3D1%23y");
    expect(service.url("Stuff/../Family", "a b")).toBe(API + "/attachment/Stuff%2F..%2FFamily/a%20b");
  });
});

describe("attachment filters", () => {
  beforeEach(() => {
    const application = testApplication();
    application.service("$attachment", AttachmentService);
    application.$attachment.configure({ apiUrl: API });
  });

  const unsent = { picture: "u1", attachments: [{ uuid: "u1", mimeType: "image/jpeg", data: "/9j/" }] };
  const sent = { picture: "u1", attachments: [{ uuid: "u1", mimeType: "image/jpeg" }] };

  it("show a picture not yet synchronised from its data, then from the server", () => {
    expect(attachmentFilter(unsent, "Stuff", "picture")).toBe("data:image/jpeg;base64,/9j/");
    expect(attachmentFilter(sent, "Stuff", "picture")).toBe(API + "/attachment/Stuff/u1");
    expect(attachmentFilter({ picture: "u1" }, "Stuff", "picture")).toBe(API + "/attachment/Stuff/u1");
    expect(attachmentByUuid(unsent, "u1", "recipe")).toBe("data:image/jpeg;base64,/9j/");
    expect(attachmentByUuid(sent, "u1", "recipe")).toBe(API + "/attachment/recipe/u1");
  });

  it("match the attachment by the field's uuid", () => {
    const other = { picture: "u2", attachments: unsent.attachments };
    expect(attachmentFilter(other, "List", "picture")).toBe(API + "/attachment/List/u2");
  });

  it("give a picture just chosen first (attachment only)", () => {
    const chosen = { ...sent, $pictureSrc: "data:image/png;base64,NEW" };
    expect(attachmentByUuid(chosen, "u1", "Stuff")).toBe("data:image/png;base64,NEW");
    expect(attachmentFilter(chosen, "Stuff", "picture")).toBe(API + "/attachment/Stuff/u1");
  });

  it("never turn an attachment of another type into a data URL", () => {
    const page = { picture: "u1", attachments: [{ uuid: "u1", mimeType: "text/html", data: "PHNjcmlwdD4=" }] };
    expect(attachmentFilter(page, "Stuff", "picture")).toBe(API + "/attachment/Stuff/u1");
  });
});

describe("resize geometry", () => {
  it.each([
    [{ width: 1600, height: 1200 }, { width: 400 }, { width: 400, height: 300 }],
    [{ width: 1600, height: 1200 }, { width: 400, height: 999 }, { width: 400, height: 300 }],
    [{ width: 1000, height: 333 }, { width: 600 }, { width: 600, height: 199 }],
    [{ width: 1600, height: 1200 }, { height: 600 }, { width: 800, height: 600 }],
  ])("%o with %o gives %o", (natural, options, expected) => {
    expect(resizedSize(natural, options)).toEqual(expected);
  });
});
