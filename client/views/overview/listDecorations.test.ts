import { afterEach, beforeEach, expect, it } from "vitest";
import { Application } from "dv-toolkit/bootstrap";
import { AttachmentService } from "dv-toolkit/attachment";
import { backgroundStyle } from "./listDecorations";

const PICTURE = "0f8fad5b-d9cb-469f-a165-70867728950e";
let previous: typeof globalThis.app;

beforeEach(() => {
  previous = globalThis.app;
  const application = new Application({ name: "velmora-terminal", stage: "test", version: "1", modules: [] } as never);
  application.service("$attachment", AttachmentService);
  application.$attachment.configure({ apiUrl: "http://server.test/api" });
  globalThis.app = application;
});
afterEach(() => {
  globalThis.app = previous;
});

it.each([
  ["a picture not sent yet", { uuid: PICTURE, mimeType: "image/png", data: "iVBORw0KGgo=" }, 'url("data:image/png;base64,iVBORw0KGgo=")'],
  ["a picture on the server", { uuid: PICTURE, mimeType: "image/jpeg" }, `url("http://server.test/api/attachment/list/${PICTURE}")`],
  ["a type that is no picture", { uuid: PICTURE, mimeType: "image/svg+xml", data: "PHN2Zz4=" }, undefined],
  ["a type that closes the address", { uuid: PICTURE, mimeType: 'image/png");background:url("x', data: "iVBORw0KGgo=" }, undefined],
  ["data that is no base64", { uuid: PICTURE, mimeType: "image/png", data: 'AA")' }, undefined],
  ["an id that is no uuid", { uuid: '../x")', mimeType: "image/png" }, undefined],
  ["no uuid at all", { mimeType: "image/png" }, undefined],
])("a list's background from %s", (_case, attachment, image) => {
  expect(backgroundStyle({ attachments: [attachment as never] }).backgroundImage).toBe(image);
});
