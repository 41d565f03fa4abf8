import { describe, expect, it, vi } from "vitest";
import { flow, type Next } from "./Flow";

const later = (fn: () => void, ms = 0) => setTimeout(fn, ms);

describe("flow", () => {
  it("runs steps in order from the initial value and passes exactly two values", async () => {
    const seen: unknown[][] = [];
    const result = await new Promise((resolve, reject) =>
      flow(1)
        .seq((next, value) => next(null, value + 1))
        .seq((next, value) => later(() => (next as any)(null, value * 10, "dropped")))
        .seq(function (this: unknown, next: Next, ...rest: unknown[]) {
          seen.push(rest);
          next(null, rest[0]);
        })
        .done((error, value) => (error ? reject(error) : resolve(value))),
    );
    expect(result).toBe(20);
    expect(seen).toEqual([[20]]);
  });

  it("runs nothing before catch or done", () => {
    const step = vi.fn();
    flow().seq(step);
    expect(step).not.toHaveBeenCalled();
  });

  it("calls done once with an error passed by a step and skips later steps", () => {
    const third = vi.fn();
    const callback = vi.fn();
    const failure = new Error("second");
    flow()
      .seq((next) => next(null, 1))
      .seq((next) => next(failure))
      .seq(third)
      .done(callback);
    expect(callback.mock.calls).toEqual([[failure]]);
    expect(third).not.toHaveBeenCalled();
  });

  it("hands a thrown step exception and an exception of done's success call to the handler", () => {
    const handler = vi.fn();
    flow().seq(() => { throw new Error("thrown"); }).catch(handler);
    expect(handler.mock.calls[0]![0].message).toBe("thrown");

    const calls: unknown[][] = [];
    flow().set(5).done((...args) => {
      calls.push(args);
      if (!args[0]) throw new Error("in success");
    });
    expect(calls.length).toBe(2);
    expect(calls[0]).toEqual([null, 5]);
    expect((calls[1]![0] as Error).message).toBe("in success");
  });

  it("catch alone calls nothing on success; a step that never continues leaves the flow pending", () => {
    const handler = vi.fn();
    flow().set(1).catch(handler);
    flow().seq(() => {}).set(2).done(handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it("set, empty, flatten and then with contexts", () => {
    const context = { factor: 3 };
    const own = { factor: 5 };
    const results: unknown[] = [];
    flow(undefined, context)
      .set([[1, 2], [3], []])
      .flatten()
      .then(function (this: typeof context, next, list) { next(null, list.map((n: number) => n * this.factor)); })
      .then(function (this: typeof own, next, list) { results.push(list, this.factor); next(); }, own)
      .empty()
      .done((error, value) => results.push(error, value));
    expect(results).toEqual([[3, 6, 9], 5, null, undefined]);
  });

  it("seqEach runs items one after the other and keeps item order", async () => {
    const started: number[] = [];
    const result = await new Promise((resolve) =>
      flow([30, 10, 20])
        .seqEach((next, item, index) => {
          started.push(index);
          later(() => next(null, item * 2), item);
        })
        .done((_e, value) => resolve(value)),
    );
    expect(result).toEqual([60, 20, 40]);
    expect(started).toEqual([0, 1, 2]);
  });

  it("seqEach stops at the first failing item", () => {
    const items: number[] = [];
    const callback = vi.fn();
    flow([1, 2, 3]).seqEach((next, item) => {
      items.push(item);
      next(item === 2 ? new Error("two") : null, item);
    }).done(callback);
    expect(items).toEqual([1, 2]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]![0].message).toBe("two");
  });

  it.each([["seqEach"], ["parEach"]] as const)("%s needs a list and continues at once on an empty one", (op) => {
    for (const input of ["text", { a: 1 }]) {
      const callback = vi.fn();
      flow(input)[op]((next) => next()).done(callback);
      expect(callback.mock.calls[0]![0].message).toBe(`Array needed for ${op}`);
    }
    const callback = vi.fn();
    flow([])[op]((next) => next()).done(callback);
    expect(callback.mock.calls).toEqual([[null, []]]);
  });

  it("parEach starts every item at once and collects results in completion order", async () => {
    const started: number[] = [];
    const result = await new Promise((resolve) =>
      flow([3, 2, 1])
        .parEach((next, item) => {
          started.push(item);
          later(() => next(null, item), item * 40);
        })
        .done((_e, value) => resolve(value)),
    );
    expect(started).toEqual([3, 2, 1]);
    expect(result).toEqual([1, 2, 3]);
  });

  it("parEach under done calls the callback once however many items fail", async () => {
    const callback = vi.fn();
    flow([1, 2, 3])
      .parEach((next, item) => later(() => next(item === 2 ? null : new Error("item " + item))))
      .seq((next) => next(null, "never"))
      .done(callback);
    await new Promise((r) => setTimeout(r, 20));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]![0].message).toBe("item 1");
  });

  it("parEach under catch reports each failing item and does not go on", () => {
    const handler = vi.fn();
    const after = vi.fn();
    flow([1, 2]).parEach((next, item) => next(new Error("item " + item))).seq(after).catch(handler);
    expect(handler.mock.calls.map((c) => c[0].message)).toEqual(["item 1", "item 2"]);
    expect(after).not.toHaveBeenCalled();
  });

  it("runs every step and item step through the callback wrapper", () => {
    const wrapped: string[] = [];
    const callback = vi.fn();
    flow([1, 2])
      .setCallbackWrapper((run) => {
        wrapped.push("w");
        run();
      })
      .seqEach((next, item) => next(null, item))
      .done(callback);
    // the seqEach step, its two items, and done's own step
    expect(wrapped.length).toBe(4);
    expect(callback).toHaveBeenCalledWith(null, [1, 2]);
  });

  it("lets an exception thrown by the error handler reach the caller", () => {
    expect(() => flow().seq((next) => next(new Error("a"))).catch(() => { throw new Error("handler"); })).toThrow("handler");
  });
});
