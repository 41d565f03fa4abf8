// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { loadMapsScript } from "./loadMapsScript";

afterEach(() => void (document.body.innerHTML = ""));

describe("maps script", () => {
  test("without a key nothing is loaded", () => {
    expect(loadMapsScript("")).toBeUndefined();
    expect(loadMapsScript(undefined)).toBeUndefined();
    expect(document.querySelectorAll("script")).toHaveLength(0);
  });

  test("with a key the places library loads asynchronously, the key encoded into its address", () => {
    const script = loadMapsScript("AIza&x=1")!;
    expect(script.async).toBe(true);
    expect(new URL(script.src).searchParams.get("key")).toBe("AIza&x=1");
    expect(new URL(script.src).searchParams.get("libraries")).toBe("places");
    expect(document.body.lastElementChild).toBe(script);
  });
});
