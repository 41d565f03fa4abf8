// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installStandInCamera, installStandInShell, type StandInCameraPlugin } from "platform/shell";
import { testApplication } from "../errors/testing";
import { CameraPickerService } from "./CameraPickerService";
import { FilePickerService, PictureRefusedError } from "./FilePickerService";

function answer(): Promise<[unknown, string | undefined]> & { callback: (e?: unknown, p?: string) => void } {
  let callback!: (e?: unknown, p?: string) => void;
  const promise = new Promise<[unknown, string | undefined]>((resolve) => (callback = (e, p) => resolve([e, p])));
  return Object.assign(promise, { callback });
}

describe("file picker in the browser", () => {
  beforeEach(() => void testApplication());

  it("opens an image-only chooser at the end of the body, reads the chosen picture and removes the input", async () => {
    const picker = new FilePickerService();
    const result = answer();
    picker.show({}, result.callback);
    const input = document.body.lastElementChild as HTMLInputElement;
    expect(input.type).toBe("file");
    expect(input.accept).toBe("image/*");
    const file = new File([new Uint8Array([1, 2, 3])], "p.png", { type: "image/png" });
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(input.isConnected).toBe(false);
    expect(await result).toEqual([null, "data:image/png;base64,AQID"]);
  });

  it.each([
    ["a file that is no picture", new File(["<html>"], "page.html", { type: "text/html" }), /not a picture/],
    ["a file without a type", new File(["x"], "x"), /not a picture/],
    ["a picture over the size limit", new File([new Uint8Array(2048)], "big.jpg", { type: "image/jpeg" }), /too large/],
  ])("refuses %s with a clear message", async (_name, file, message) => {
    const picker = new FilePickerService();
    picker.configure({ maxFileSize: 1024 });
    const result = answer();
    picker.read(file, result.callback);
    const [error, picture] = await result;
    expect(error).toBeInstanceOf(PictureRefusedError);
    expect((error as Error).message).toMatch(message);
    expect(picture).toBeUndefined();
  });

  it("takes a picture exactly at the limit; the limit is 20 MB unless set", async () => {
    const picker = new FilePickerService();
    expect(picker.maxFileSize).toBe(20 * 1024 * 1024);
    picker.configure({ maxFileSize: 3 });
    const result = answer();
    picker.read(new File([new Uint8Array([1, 2, 3])], "p.jpg", { type: "image/jpeg" }), result.callback);
    expect(await result).toEqual([null, "data:image/jpeg;base64,AQID"]);
  });
});

describe("pickers under the native shell", () => {
  let shell: ReturnType<typeof installStandInShell>;
  let camera: StandInCameraPlugin;

  beforeEach(() => {
    testApplication();
    shell = installStandInShell();
    camera = installStandInCamera(shell);
  });
  afterEach(() => shell.uninstall());

  it("takes a photo with the shell's camera, in JPEG by default at quality 100", async () => {
    camera.willAnswer("/9j/AAA");
    const result = answer();
    new CameraPickerService().show({}, result.callback);
    expect(await result).toEqual([null, "data:image/jpeg;base64,/9j/AAA"]);
    expect(camera.requests).toEqual([{ quality: 100, encoding: "jpeg", correctOrientation: true, source: "camera" }]);
  });

  it("chooses from the photo library in PNG for any other type, with the given quality", async () => {
    camera.willAnswer("iVBOR");
    const result = answer();
    new FilePickerService().show({ quality: 40, mimeType: "image/webp" }, result.callback);
    // The data URL names the encoding the plug-in used.
    expect(await result).toEqual([null, "data:image/png;base64,iVBOR"]);
    expect(camera.requests).toEqual([{ quality: 40, encoding: "png", correctOrientation: true, source: "photoLibrary" }]);
  });

  it("hands a plug-in failure on with the plug-in's message", async () => {
    camera.willFail("No camera available");
    const result = answer();
    new CameraPickerService().show({}, result.callback);
    const [error, picture] = await result;
    expect((error as Error).message).toBe("Error while getting camera picture : No camera available");
    expect(picture).toBeUndefined();
  });
});
