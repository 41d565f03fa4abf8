// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publishStringTable } from "re-ridad";
import type { Popup, PopupService } from "../popup";
import { CameraCaptureDialog } from "./CameraCaptureDialog";
import { pictureTestApplication, type PictureTestApplication } from "./testing";

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

// A real MediaStream (the video element takes nothing else) whose tracks only record being stopped.
function fakeStream() {
  const tracks = [new FakeTrack()];
  return Object.assign(new MediaStream(), { tracks, getTracks: () => tracks });
}

let devices: { kind: string; deviceId: string; label: string }[];
let getUserMedia: ReturnType<typeof vi.fn>;
let application: PictureTestApplication;
let popover: { actions: { label: string; onTap(): void }[] } | undefined;

// The select lists its items in a popover.
function popoverRows(): string[] {
  document.querySelector<HTMLElement>("dv-select .label")!.click();
  return popover!.actions.map((a) => a.label);
}

function chooseRow(label: string): void {
  popoverRows();
  popover!.actions.find((a) => a.label === label)!.onTap();
}

beforeEach(() => {
  publishStringTable({ CANCEL: "Cancel", TAKE_PICTURE: "Take the picture", UNABLE_TO_DETECT_YOUR_CAMERA: "Unable to detect your camera" } as never);
  application = pictureTestApplication();
  popover = undefined;
  application.service("$popover", class { show = (options: typeof popover) => void (popover = options); close() {} });
  devices = [
    { kind: "audioinput", deviceId: "mic", label: "Microphone" },
    { kind: "videoinput", deviceId: "front", label: "Front camera" },
    { kind: "videoinput", deviceId: "back", label: "Back camera" },
  ];
  getUserMedia = vi.fn(async () => fakeStream());
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: { enumerateDevices: async () => devices, getUserMedia },
  });
});

afterEach(() => {
  (app.$popup as PopupService).closeAll();
  document.body.innerHTML = "";
});

function open(callback = vi.fn()) {
  app.$cameraPicker.show({}, callback);
  const popup: Popup = (app.$popup as PopupService).current.at(-1)!;
  const dialog = popup.component as unknown as CameraCaptureDialog;
  const button = (label: string) => [...popup.element.element!.querySelectorAll("button")].find((b) => b.textContent === label)!;
  const closing = () => popup.element.hasClass("hidding");
  return { dialog, popup, callback, button, closing };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("camera dialog", () => {
  it("lists the cameras, starts the first alone without sound, and CANCEL answers nothing and turns it off", async () => {
    const { dialog, popup, callback, button, closing } = open();
    expect(popup.element.hasClass("picture-capture")).toBe(true);
    expect(popup.options.height).toBe(500);
    await settle();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { deviceId: { exact: "front" } }, audio: false });
    expect(document.querySelector("dv-select .label")!.textContent).toBe("Front camera");
    expect(popoverRows()).toEqual(["Front camera", "Back camera"]);
    const stream = dialog.stream as unknown as ReturnType<typeof fakeStream>;
    // A plain button: Escape does not press it.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(callback).not.toHaveBeenCalled();
    button("Cancel").click();
    expect(closing()).toBe(true);
    expect(callback).toHaveBeenCalledWith(null);
    expect(callback.mock.calls[0]).toHaveLength(1);
    expect(stream.tracks[0]!.stopped).toBe(true);
    expect(application.reported).toEqual([]);
  });

  it("shows the error toast and reports a refused camera; the dialog stays open", async () => {
    const refusal = new Error("NotAllowedError");
    getUserMedia.mockRejectedValueOnce(refusal);
    const { closing } = open();
    await settle();
    await settle();
    expect(application.toasts).toEqual([["Unable to detect your camera", "error"]]);
    expect(application.reported).toEqual([refusal]);
    expect(closing()).toBe(false);
  });

  it("only reports a device without any camera", async () => {
    devices = [{ kind: "audioinput", deviceId: "mic", label: "Microphone" }];
    open();
    await settle();
    expect(application.toasts).toEqual([]);
    expect(application.reported).toHaveLength(1);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it("stops a stream that arrives after the dialog went", async () => {
    let resolveStream!: (s: unknown) => void;
    getUserMedia.mockImplementationOnce(() => new Promise((resolve) => (resolveStream = resolve)));
    const { dialog } = open();
    await settle();
    // Closed without a button (the overlay, the back button): the dialog goes, the camera with it.
    (app.$popup as PopupService).closeLast();
    const late = fakeStream();
    resolveStream(late);
    await settle();
    expect(late.tracks[0]!.stopped).toBe(true);
    expect(dialog.stream).toBeUndefined();
  });

  it("lists the cameras again for their names once the first one plays", async () => {
    const named = devices;
    devices = named.map((device) => ({ ...device, label: "" }));
    getUserMedia.mockImplementationOnce(async () => {
      devices = named;
      return fakeStream();
    });
    open();
    await settle();
    expect(document.querySelector("dv-select .label")!.textContent).toBe("");
    document.querySelector("video")!.dispatchEvent(new Event("canplay"));
    await settle();
    expect(popoverRows()).toEqual(["Front camera", "Back camera"]);
  });

  it("switches to the camera chosen in the select, stopping the running one", async () => {
    const { dialog } = open();
    await settle();
    const first = dialog.stream as unknown as ReturnType<typeof fakeStream>;
    chooseRow("Back camera");
    await settle();
    expect(document.querySelector("dv-select .label")!.textContent).toBe("Back camera");
    expect(first.tracks[0]!.stopped).toBe(true);
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { deviceId: { exact: "back" } }, audio: false });
  });
});
