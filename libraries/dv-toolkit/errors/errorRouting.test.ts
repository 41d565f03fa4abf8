// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { installErrorRouting, routeErrorsTo } from "./errorRouting";

test("an uncaught error of the page goes to the route with its error object, its default prevented", () => {
  const out: unknown[][] = [];
  console.error = (...args: unknown[]) => void out.push(args);
  installErrorRouting();
  const error = new Error("uncaught");
  const event = new ErrorEvent("error", { error, cancelable: true });
  window.dispatchEvent(event);
  expect(out).toEqual([[error]]);
  expect(event.defaultPrevented).toBe(true);
  const routed: unknown[] = [];
  routeErrorsTo((e) => routed.push(e));
  window.dispatchEvent(new ErrorEvent("error", { error, cancelable: true }));
  expect(routed).toEqual([error]);
});
