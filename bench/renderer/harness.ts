// In-page side of the benchmark. Each operation is prepared by calling the variant's driver, then set off
// by a real click (a toolbar button, or a link in a row), as a user would; the runner times it from the
// click to the end of the paint that shows the change. Every timed run has a fresh page of its own, where
// the operation first runs a few times untimed, so no operation inherits the heap or the compiled code
// that another left behind.

export interface Driver {
  run(count: number): void;
  add(count: number): void;
  update(): void;
  swapRows(): void;
  clear(): void;
}

interface Operation {
  prepare(d: Driver): void;
  /** What the runner clicks to set the operation off. */
  target: string;
  /** Untimed runs of the operation on the fresh page before the timed one. */
  warmups: number;
}

const SELECT_LINK = "tbody tr:nth-child(2) td:nth-child(2) a";
const REMOVE_LINK = "tbody tr:nth-child(4) td:nth-child(3) a";
const thousand = (d: Driver) => d.run(1000);

export const OPERATIONS: Record<string, Operation> = {
  "create 1,000 rows": { prepare: () => {}, target: "#run", warmups: 3 },
  "replace all rows": { prepare: thousand, target: "#run", warmups: 3 },
  "update every 10th row": { prepare: thousand, target: "#update", warmups: 3 },
  "select row": { prepare: thousand, target: SELECT_LINK, warmups: 3 },
  "swap rows": { prepare: thousand, target: "#swaprows", warmups: 3 },
  "remove row": { prepare: thousand, target: REMOVE_LINK, warmups: 3 },
  "create 10,000 rows": { prepare: () => {}, target: "#runlots", warmups: 1 },
  "append 1,000 rows": { prepare: thousand, target: "#add", warmups: 3 },
  "clear rows": { prepare: thousand, target: "#clear", warmups: 3 },
};

const BUTTONS: Record<string, (d: Driver) => void> = {
  run: thousand,
  runlots: (d) => d.run(10000),
  add: (d) => d.add(1000),
  update: (d) => d.update(),
  clear: (d) => d.clear(),
  swaprows: (d) => d.swapRows(),
};

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the renderer's queue has drained and two frames have been drawn since. */
async function settle(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
  await frame();
  await frame();
}

export function install(driver: Driver): void {
  const toolbar = document.createElement("div");
  toolbar.id = "actions";
  for (const [id, action] of Object.entries(BUTTONS)) {
    const button = document.createElement("button");
    button.id = id;
    button.type = "button";
    button.textContent = id;
    button.addEventListener("click", () => action(driver));
    toolbar.appendChild(button);
  }
  document.body.insertBefore(toolbar, document.body.firstChild);

  (window as any).bench = {
    operations: Object.keys(OPERATIONS),
    target: (name: string) => OPERATIONS[name].target,
    warmups: (name: string) => OPERATIONS[name].warmups,
    async prepare(name: string): Promise<void> {
      driver.clear();
      await settle();
      OPERATIONS[name].prepare(driver);
      await settle();
      if (typeof (window as any).gc === "function" && !(window as any).noGc) (window as any).gc();
      await settle();
    },
    settle,
    /** What every variant must agree on after an operation. */
    state: () => {
      const body = document.querySelector("tbody")!;
      return `${body.rows.length} rows, ${body.querySelectorAll("tr.danger").length} selected, text ${body.textContent!.length} long`;
    },
  };
}
