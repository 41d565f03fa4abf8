// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { publishStringTable } from "re-ridad";
import { testApplication } from "../errors/testing";
import { CameraCaptureDialog } from "./CameraCaptureDialog";
import type { PopupButtonSpec } from "./popupContract";

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

function fakeStream() {
  const tracks = [new FakeTrack()];
  return { tracks, getTracks: () => tracks };
}

let devices: { kind: string; deviceId: string; label: string }[];
let getUserMedia: ReturnType<typeof vi.fn>;
let application: ReturnType<typeof testApplication>;
let toasts: [string, string][];
let container: HTMLElement;
let popover: { actions: { label: string; onTap(): void }[] } | undefined;

// The select lists its items in a popover.
function popoverRows(): string[] {
  container.querySelector<HTMLElement>("dv-select .label")!.click();
  return popover!.actions.map((a) => a.label);
}

function chooseRow(label: string): void {
  popoverRows();
  popover!.actions.find((a) => a.label === label)!.onTap();
}

beforeEach(() => {
  publishStringTable({ CANCEL: "Cancel", TAKE_PICTURE: "Take the picture", UNABLE_TO_DETECT_YOUR_CAMERA: "Unable to detect your camera" } as never);
  application = testApplication();
  toasts = [];
  popover = undefined;
  application.service("$popover", class { show = (options: typeof popover) => void (popover = options); close() {} });
  application.service("$toaster", class { pop = (message: string, type: string) => toasts.push([message, type]); });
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
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(() => container.remove());

function open(callback = vi.fn()) {
  const root = render(h(CameraCaptureDialog, { callback, mimeType: "image/jpeg" }), container);
  const dialog = root._component as CameraCaptureDialog;
  const buttons: PopupButtonSpec[] = [];
  const popup = { addButtons: (...b: PopupButtonSpec[]) => buttons.push(...b), close: vi.fn() };
  dialog.onInitializePopup(popup);
  return { dialog, buttons, popup, callback, root };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("camera dialog", () => {
  it("lists the cameras, starts the first alone without sound, and CANCEL answers nothing and turns it off", async () => {
    const { dialog, buttons, popup, callback } = open();
    await settle();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { deviceId: { exact: "front" } }, audio: false });
    expect(container.querySelector("dv-select .label")!.textContent).toBe("Front camera");
    expect(popoverRows()).toEqual(["Front camera", "Back camera"]);
    const stream = dialog.stream as unknown as ReturnType<typeof fakeStream>;
    expect(buttons.map((b) => [b.label, !!b.cancel])).toEqual([
      ["Cancel", false], // a plain button: Escape must not press it
      ["Take the picture", false],
    ]);
    buttons[0]!.onTap();
    expect(popup.close).toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith(null);
    expect(callback.mock.calls[0]).toHaveLength(1);
    expect(stream.tracks[0]!.stopped).toBe(true);
  });

  it("shows the error toast and reports a refused camera; the dialog stays open", async () => {
    const refusal = new Error("NotAllowedError");
    getUserMedia.mockRejectedValueOnce(refusal);
    const { popup } = open();
    await settle();
    await settle();
    expect(toasts).toEqual([["Unable to detect your camera", "error"]]);
    expect(application.reported).toEqual([refusal]);
    expect(popup.close).not.toHaveBeenCalled();
  });

  it("only reports a device without any camera", async () => {
    devices = [{ kind: "audioinput", deviceId: "mic", label: "Microphone" }];
    open();
    await settle();
    expect(toasts).toEqual([]);
    expect(application.reported).toHaveLength(1);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it("stops a stream that arrives after the dialog went", async () => {
    let resolveStream!: (s: unknown) => void;
    getUserMedia.mockImplementationOnce(() => new Promise((resolve) => (resolveStream = resolve)));
    const { dialog } = open();
    await settle();
    dialog.onDestroyPopup();
    const late = fakeStream();
    resolveStream(late);
    await settle();
    expect(late.tracks[0]!.stopped).toBe(true);
    expect(dialog.stream).toBeUndefined();
  });

  it("switches to the camera chosen in the select, stopping the running one", async () => {
    const { dialog } = open();
    await settle();
    const first = dialog.stream as unknown as ReturnType<typeof fakeStream>;
    chooseRow("Back camera");
    await settle();
    expect(container.querySelector("dv-select .label")!.textContent).toBe("Back camera");
    expect(first.tracks[0]!.stopped).toBe(true);
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { deviceId: { exact: "back" } }, audio: false });
  });
});
