// In-page side of the benchmark: each operation is prepared, then timed from the action to the end of
// a forced layout, after the renderer's microtask drain.

export interface Driver {
  run(count: number): void;
  add(count: number): void;
  update(): void;
  select(index: number): void;
  swapRows(): void;
  remove(index: number): void;
  clear(): void;
}

interface Operation {
  prepare(d: Driver): void;
  act(d: Driver): void;
}

export const OPERATIONS: Record<string, Operation> = {
  "create 1,000 rows": { prepare: () => {}, act: (d) => d.run(1000) },
  "replace all rows": { prepare: (d) => d.run(1000), act: (d) => d.run(1000) },
  "update every 10th row": { prepare: (d) => d.run(1000), act: (d) => d.update() },
  "select row": { prepare: (d) => d.run(1000), act: (d) => d.select(1) },
  "swap rows": { prepare: (d) => d.run(1000), act: (d) => d.swapRows() },
  "remove row": { prepare: (d) => d.run(1000), act: (d) => d.remove(3) },
  "create 10,000 rows": { prepare: () => {}, act: (d) => d.run(10000) },
  "append 1,000 rows": { prepare: (d) => d.run(1000), act: (d) => d.add(1000) },
  "clear rows": { prepare: (d) => d.run(1000), act: (d) => d.clear() },
};

const settle = async () => {
  await Promise.resolve();
  await Promise.resolve();
  void document.body.offsetHeight;
};

export function install(driver: Driver): void {
  (window as any).bench = {
    operations: Object.keys(OPERATIONS),
    async run(name: string): Promise<number> {
      const op = OPERATIONS[name];
      driver.clear();
      await settle();
      op.prepare(driver);
      await settle();
      if (typeof (window as any).gc === "function" && !(window as any).noGc) (window as any).gc();
      const t0 = performance.now();
      op.act(driver);
      await settle();
      const t1 = performance.now();
      return t1 - t0;
    },
    rowCount: () => document.querySelectorAll("tbody tr").length,
    text: () => document.querySelector("tbody")!.textContent,
  };
}
