// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { ShellEvent } from "platform/shell";
import type { SidePane } from "dv-toolkit/pane";
import { startApiServer, startCore, stopApiServer, type CoreHarness } from "./core.testkit";

beforeAll(startApiServer);
afterAll(stopApiServer);

let harness: CoreHarness;

afterEach(async () => {
  vi.restoreAllMocks();
  await harness?.stop();
});

/** Opens what a row needs, the way the screens open it. */
async function prepare(setup: { popover?: boolean; dialogs?: number; pane?: boolean; expanded?: boolean; closer?: boolean; history?: boolean }) {
  const app = harness.app;
  const screen = { dialogs: [] as Array<ReturnType<typeof vi.fn>>, panes: [] as Array<{ active: boolean }>, closerClicks: 0 };
  if (setup.history) {
    await app.$ngRouter.go("weekView");
    await app.$ngRouter.go("dayView");
  }
  for (let i = 0; i < (setup.dialogs ?? 0); i++) {
    const answer = vi.fn();
    app.$popup.sync_confirm({ message: "Dialog " + i }, answer);
    screen.dialogs.push(answer);
  }
  if (setup.pane) {
    for (const name of ["menu", "activities"]) {
      const state = { active: name === "menu" };
      screen.panes.push(state);
      app.$pane.registerPane({ name: () => name, isActive: () => state.active, retract: () => void (state.active = false) } as unknown as SidePane);
    }
  }
  if (setup.expanded) document.body.insertAdjacentHTML("beforeend", '<div class="day-details expanded"></div>');
  if (setup.closer) {
    const closer = document.createElement("button");
    closer.className = "close-pane";
    closer.addEventListener("click", () => screen.closerClicks++);
    document.body.appendChild(closer);
  }
  if (setup.popover) {
    const anchor = document.createElement("button");
    document.body.appendChild(anchor);
    anchor.addEventListener("click", (event) => app.$popover.show({ event, actions: [{ label: "A" }] }));
    anchor.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  }
  return () => ({
    popover: app.$popover.visible,
    dialogs: screen.dialogs.map((answer) => answer.mock.calls.length),
    open: app.$popup.stack.length,
    panes: screen.panes.map((pane) => pane.active),
    closerClicks: screen.closerClicks,
    state: app.$ngRouter.currentState.name,
    exited: harness.shell!.exited,
  });
}

async function press(): Promise<Event> {
  const event = harness.shell!.fire(ShellEvent.backButton);
  await harness.settle();
  return event;
}

describe("the device's back button: one press, one step", () => {
  test.each([
    ["popover, dialog and pane open: the popover only", { popover: true, dialogs: 1, pane: true }, { popover: false, open: 1, panes: [true, false] }],
    ["two dialogs: the top one, its caller unanswered", { dialogs: 2 }, { open: 1, dialogs: [0, 0] }],
    ["a pane open: every pane retracts", { pane: true }, { panes: [false, false] }],
    ["an expanded panel with its closer: the closer is clicked", { expanded: true, closer: true, history: true }, { closerClicks: 1, state: "dayView" }],
    ["an expanded panel alone: the next step, back in the history", { expanded: true, history: true }, { closerClicks: 0, state: "weekView" }],
    ["a history: back to the state before", { history: true }, { state: "weekView" }],
  ])("%s", async (_row, setup, expected) => {
    harness = await startCore({ shell: true });
    await harness.signIn();
    const look = await prepare(setup);
    const event = await press();
    expect(event.defaultPrevented).toBe(true);
    expect(look()).toMatchObject(expected);
  });

  test("without a session nothing happens", async () => {
    harness = await startCore({ shell: true });
    const look = await prepare({ dialogs: 1, pane: true });
    const event = await press();
    expect(event.defaultPrevented).toBe(true);
    expect(look()).toMatchObject({ open: 1, panes: [true, false], state: "intro" });
  });

  test("an empty history asks on the next turn whether to leave: cancel stays, validate synchronises, then exits", async () => {
    harness = await startCore({ shell: true });
    await harness.signIn();
    harness.app.$ngRouter.clearHistory();
    const answers: Array<(error: null, yes: boolean) => void> = [];
    const confirm = vi.spyOn(harness.app.$popup, "sync_confirm").mockImplementation((_options: any, callback: any) => void answers.push(callback));

    const event = harness.shell!.fire(ShellEvent.backButton);
    expect(event.defaultPrevented).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    await harness.settle();
    expect(confirm.mock.calls[0]![0]).toEqual({ message: "Tu veux réellement sortir de l'application Velmora ?\\nSi tu le fais, tu pourras cependant toujours recevoir les notifications.", height: 300 });
    answers[0]!(null, false);
    await harness.settle();
    expect(harness.transport.synchronize).not.toHaveBeenCalled();
    expect(harness.shell!.exited).toBe(0);

    await press();
    let exitedAtSync = -1;
    harness.transport.synchronize.mockImplementation(async () => {
      exitedAtSync = harness.shell!.exited;
      return true;
    });
    answers[1]!(null, true);
    await harness.settle();
    expect(exitedAtSync).toBe(0);
    expect(harness.shell!.exited).toBe(1);
  });

  test("leaving stays open when the synchronisation fails", async () => {
    harness = await startCore({ shell: true });
    await harness.signIn();
    harness.transport.answer = false;
    const trigger = vi.spyOn(harness.app.$errorManager, "trigger").mockImplementation(() => undefined);
    vi.spyOn(harness.app.$popup, "sync_confirm").mockImplementation((_options: any, callback: any) => callback(null, true));
    await harness.core.quit();
    expect(harness.shell!.exited).toBe(0);
    expect(trigger).toHaveBeenCalledTimes(1);
  });
});
