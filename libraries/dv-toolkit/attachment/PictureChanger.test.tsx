// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { publishStringTable } from "re-ridad";
import { bind, el, installScreen, type ScreenModule } from "platform/screen";
import { useScreenLayer } from "../bootstrap/ScreenLayer";
import { testApplication } from "../errors/testing";
import { PictureRefusedError, type PictureCallback } from "../picture";
import { registerPictureChanger } from "./index";
import { PictureChanger, type PictureChangerProps } from "./PictureChanger";

const API = "https://api.velmora.test/api";
const NEW = "data:image/jpeg;base64,/9j/NEW";

interface Source {
  options?: unknown;
  answer?: PictureCallback;
}

let application: ReturnType<typeof testApplication>;
let popover: { event?: Event; width?: number; actions: { label: string; onTap(): void }[] } | undefined;
let filePicker: Source;
let camera: Source;
let cropper: { options?: unknown; picture?: string; answer?: PictureCallback };
let toasts: string[];
let container: HTMLElement;
let module: ScreenModule | undefined;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  publishStringTable({ PICK_FILE: "Pick up a file", CAMERA: "Use the camera", REMOVE_THIS_PICTURE: "Remove this picture" } as never);
  application = testApplication();
  popover = undefined;
  filePicker = {};
  camera = {};
  cropper = {};
  toasts = [];
  const source = (into: Source) => class { show = (options: unknown, answer: PictureCallback) => Object.assign(into, { options, answer }); };
  application.service("$popover", class { show = (options: typeof popover) => void (popover = options); });
  application.service("$filePicker", source(filePicker));
  application.service("$cameraPicker", source(camera));
  application.service("$cropper", class { show = (options: unknown, picture: string, answer: PictureCallback) => Object.assign(cropper, { options, picture, answer }); });
  application.service("$toaster", class { pop = (message: string) => toasts.push(message); });
  registerPictureChanger(application);
  application.$attachment.configure({ apiUrl: API });
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(() => {
  container.remove();
  if (module) useScreenLayer(undefined);
  module = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function field(props: Partial<PictureChangerProps> & { value: Record<string, any> }) {
  const change = vi.fn();
  render(h(PictureChanger, { entity: "Stuff", fieldName: "picture", empty: "images/picture-placeholder.png", change, ...props }), container);
  const tap = (selector = "img") => container.querySelector<HTMLElement>(selector)!.click();
  const row = (label: string) => popover!.actions.find((a) => a.label === label)!.onTap();
  const shown = () => container.querySelector("img")!;
  return { change, tap, row, shown };
}

const rendered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("picture field", () => {
  it("shows the record's picture from the server, from its own data while not sent, else the placeholder marked empty", () => {
    const { shown } = field({ value: { picture: "u 1" } });
    expect(shown().getAttribute("src")).toBe(API + "/attachment/Stuff/u%201");
    container.innerHTML = "";
    const unsent = field({ value: { picture: "u2", attachments: [{ uuid: "u2", mimeType: "image/png", data: "AAAA" }] } });
    expect(unsent.shown().getAttribute("src")).toBe("data:image/png;base64,AAAA");
    container.innerHTML = "";
    field({ value: { picture: "u 1" } });
    expect(shown().classList.contains("empty")).toBe(false);
    expect(container.querySelector("dv-picture-changer > .edit")).not.toBeNull();
    container.innerHTML = "";
    const other = field({ value: { picture: false } });
    expect(other.shown().getAttribute("src")).toBe("images/picture-placeholder.png");
    expect(other.shown().classList.contains("empty")).toBe(true);
  });

  it("offers the sources in order in a 300 px popover at the tap, and only those asked for", () => {
    const first = field({ value: {} });
    first.tap(".edit");
    expect(popover!.width).toBe(300);
    expect(popover!.event).toBeInstanceOf(Event);
    expect(popover!.actions.map((a) => a.label)).toEqual(["Pick up a file", "Use the camera", "Remove this picture"]);
    container.innerHTML = "";
    field({ value: {}, camera: false }).tap();
    expect(popover!.actions.map((a) => a.label)).toEqual(["Pick up a file", "Remove this picture"]);
  });

  it("crops a chosen file when both a crop and a resize are asked, and stores it as the only attachment", async () => {
    const record: Record<string, any> = { picture: "old", attachments: [{ uuid: "old", mimeType: "image/jpeg" }] };
    const { tap, row, change, shown } = field({ value: record, cropSize: 100, cropQuality: 70, cropMimeType: "image/jpeg", resizeWidth: 400 });
    tap();
    row("Pick up a file");
    expect(filePicker.options).toEqual({});
    filePicker.answer!(null, "data:image/png;base64,BIG");
    expect(cropper.options).toEqual({ size: 100, quality: 70, mimeType: "image/jpeg" });
    expect(cropper.picture).toBe("data:image/png;base64,BIG");
    cropper.answer!(null, NEW);
    expect(record.attachments).toHaveLength(1);
    expect(record.attachments[0]).toMatchObject({ mimeType: "image/jpeg", data: "/9j/NEW" });
    expect(record.picture).toBe(record.attachments[0].uuid);
    expect(record.$pictureModified).toBe(true);
    expect(record.$pictureSrc).toBe(NEW);
    expect(change).toHaveBeenCalledWith(record);
    await rendered();
    expect(shown().getAttribute("src")).toBe(NEW);
  });

  it("keeps a picture as it came without crop or resize (both at 0)", () => {
    const record: Record<string, any> = {};
    const { tap, row } = field({ value: record, cropSize: 0, resizeWidth: 0 });
    tap();
    row("Pick up a file");
    filePicker.answer!(null, NEW);
    expect(cropper.options).toBeUndefined();
    expect(record.attachments[0].data).toBe("/9j/NEW");
  });

  it("removes the picture: the field false, no attachments, the placeholder shown", async () => {
    const record: Record<string, any> = { picture: "old", attachments: [{ uuid: "old", mimeType: "image/jpeg" }] };
    const { tap, row, change, shown } = field({ value: record });
    tap();
    row("Remove this picture");
    expect(record).toMatchObject({ picture: false, attachments: [], $pictureModified: true, $pictureSrc: "images/picture-placeholder.png" });
    expect(change).toHaveBeenCalledTimes(1);
    await rendered();
    expect(shown().classList.contains("empty")).toBe(true);
  });

  it.each([
    ["a cancelled camera", "Use the camera", () => camera.answer!(null)],
    [
      "a cancelled crop",
      "Pick up a file",
      () => {
        filePicker.answer!(null, NEW);
        cropper.answer!();
      },
    ],
  ])("leaves the record as it was after %s", (_name, label, cancel) => {
    const record = { picture: "old", attachments: [{ uuid: "old", mimeType: "image/jpeg" }] };
    const before = structuredClone(record);
    const { tap, row, change } = field({ value: record, cropSize: 100 });
    tap();
    row(label);
    cancel();
    expect(record).toEqual(before);
    expect(change).not.toHaveBeenCalled();
  });

  it("reports a source's failure and shows a refused file as a toast; the record stays", () => {
    const record = { picture: "old" };
    const { tap, row } = field({ value: record });
    tap();
    row("Use the camera");
    const failure = new Error("Error while getting camera picture : busy");
    camera.answer!(failure);
    tap();
    row("Pick up a file");
    filePicker.answer!(new PictureRefusedError("This file is not a picture."));
    expect(application.reported).toEqual([failure]);
    expect(toasts).toEqual(["This file is not a picture."]);
    expect(record).toEqual({ picture: "old" });
  });
});

describe("picture change flow", () => {
  it("hands a file options record to the file picker and the camera empty options", () => {
    const object = {};
    application.$pictureChanger.show({ object, pictureKey: "picture", file: { quality: 50 } }, vi.fn());
    popover!.actions[0]!.onTap();
    popover!.actions[1]!.onTap();
    expect(filePicker.options).toEqual({ quality: 50 });
    expect(camera.options).toEqual({});
  });
});

describe("dvPictureChanger", () => {
  it("takes its attributes as text with the directive's defaults and writes the record back", async () => {
    vi.useFakeTimers();
    module = installScreen({ location: "memory" });
    module.createModule("test", []);
    module.installScopeHelpers();
    registerPictureChanger({ service() {}, directive: (n, f) => module!.directive(n, f), filter: (n, f) => module!.filter(n, f) });
    const DvPictureChanger = el("dvPictureChanger");
    const ctrl = { member: { avatar: "a1" } as Record<string, any> };
    const scope = module.rootScope.$new();
    scope.$ctrl = ctrl;
    container.appendChild(
      module.compile((c: typeof ctrl) => (
        <DvPictureChanger dvValue={bind(c, "member")} dvEntity="Member" dvKey="avatar" dvEmpty="images/avatar-placeholder.png" dvCropSize="100" dvCamera="false" />
      ))(scope),
    );
    vi.advanceTimersByTime(1);
    expect(container.querySelector("img")!.getAttribute("src")).toBe(API + "/attachment/Member/a1");
    container.querySelector<HTMLElement>("img")!.click();
    expect(popover!.actions.map((a) => a.label)).toEqual(["Pick up a file", "Remove this picture"]);
    popover!.actions[0]!.onTap();
    filePicker.answer!(null, "data:image/png;base64,BIG");
    expect(cropper.options).toEqual({ size: 100, quality: 70, mimeType: "image/jpeg" });
    cropper.answer!(null, NEW);
    expect(ctrl.member.avatar).toBe(ctrl.member.attachments[0].uuid);
  });
});
