// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { Component, h, render } from "dv-react";
import type { BoardCard } from "./BoardCard";
import { BoardColumns } from "./BoardColumns";

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let mounted: string[] = [];
let drawn: string[] = [];

/** A card that tells when it is drawn and when it is made. */
class Probe extends Component<{ card: BoardCard }> {
  override componentDidMount(): void {
    mounted.push(this.props.card.key);
  }
  override shouldComponentUpdate(next: { card: BoardCard }): boolean {
    return next.card.signature !== this.props.card.signature;
  }
  override render() {
    drawn.push(this.props.card.key);
    return <div class="probe" data-key={this.props.card.key}>{this.props.card.name}</div>;
  }
}

const cardOf = (name: string): BoardCard => ({ key: "k-" + name, role: "other", name, items: [], signature: name });
const deal = (names: string[], count: number): BoardCard[][] => {
  const columns: BoardCard[][] = Array.from({ length: count }, () => []);
  names.forEach((name, i) => columns[i % count]!.push(cardOf(name)));
  return columns;
};

let container: HTMLElement;
let root: Node | undefined;
const draw = async (names: string[], count: number) => {
  root = render(<BoardColumns columns={deal(names, count)} card={(card) => <Probe key={card.key} card={card} />} />, container, root);
  await tick();
};
const shown = () => Array.from(container.querySelectorAll(".board-column")).map((column) => Array.from(column.children).map((node) => node.textContent));
const nodesByName = () => new Map(Array.from(container.querySelectorAll(".probe")).map((node) => [node.textContent, node]));

const names = (n: number) => Array.from({ length: n }, (_, i) => "c" + String(i).padStart(2, "0"));

beforeEach(() => {
  document.body.innerHTML = "";
  container = document.createElement("div");
  document.body.appendChild(container);
  root = undefined;
});

describe("the board's columns", () => {
  const before = names(30);
  it.each<[string, string[], number]>([
    ["a card moved to the front (every card before its old place changes column)", ["c17", ...before.filter((name) => name !== "c17")], 3],
    ["a card moved to the end", [...before.filter((name) => name !== "c03"), "c03"], 3],
    ["two neighbours gone, one card new in the middle", [...before.slice(0, 10), "new", ...before.slice(12)], 3],
    ["dealt into two columns", before, 2],
    ["dealt into one column", before, 1],
  ])("%s: shows the new dealing, keeps every drawn card and draws none again", async (_case, after, count) => {
    await draw(before, 3);
    const nodes = nodesByName();
    mounted = [];
    drawn = [];
    await draw(after, count);
    expect(shown()).toEqual(deal(after, count).map((column) => column.map((card) => card.name)));
    const kept = after.filter((name) => nodes.has(name));
    for (const name of kept) expect(nodesByName().get(name)).toBe(nodes.get(name));
    const added = after.filter((name) => !nodes.has(name));
    expect(mounted.sort()).toEqual(added.map((name) => "k-" + name));
    expect(drawn.sort()).toEqual(added.map((name) => "k-" + name));
    expect(container.querySelectorAll(".probe").length).toBe(after.length);
  });

  it("moves only the cards that change column", async () => {
    await draw(before, 3);
    const removed = new Set<string | null>();
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of Array.from(record.removedNodes)) removed.add(node.textContent);
    });
    observer.observe(container, { childList: true, subtree: true });
    // c10 goes to the front: c00..c09 each move one place on, so to another column; the cards after c10 stay.
    await draw(["c10", ...before.filter((name) => name !== "c10")], 3);
    observer.disconnect();
    expect([...removed].sort()).toEqual(before.slice(0, 11));
  });

  it("draws a changed card again in place, and more columns anew", async () => {
    await draw(before, 2);
    const nodes = nodesByName();
    drawn = [];
    root = render(
      <BoardColumns columns={deal(before, 2).map((column) => column.map((card) => (card.name === "c04" ? { ...card, signature: "changed" } : card)))} card={(card) => <Probe key={card.key} card={card} />} />,
      container,
      root,
    );
    await tick();
    expect(drawn).toEqual(["k-c04"]);
    expect(nodesByName().get("c04")).toBe(nodes.get("c04"));
    await draw(before, 3);
    expect(shown()).toEqual(deal(before, 3).map((column) => column.map((card) => card.name)));
  });
});
