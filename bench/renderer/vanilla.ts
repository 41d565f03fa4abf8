// Hand-written DOM version: rows made with createElement, one delegated click listener.
import { RowSource, type Row } from "./data";
import { install } from "./harness";

const source = new RowSource();
const main = document.getElementById("main")!;
const container = document.createElement("div");
container.className = "container";
const table = document.createElement("table");
table.className = "table table-hover table-striped test-data";
const tbody = document.createElement("tbody");
table.appendChild(tbody);
container.appendChild(table);
main.appendChild(container);

let rows: Row[] = [];
let trs: HTMLTableRowElement[] = [];
let selectedTr: HTMLTableRowElement | undefined;

function cell(className: string): HTMLTableCellElement {
  const td = document.createElement("td");
  td.className = className;
  return td;
}

function makeRow(row: Row): HTMLTableRowElement {
  const tr = document.createElement("tr");
  const id = cell("col-md-1");
  id.textContent = String(row.id);
  const labelCell = cell("col-md-4");
  const label = document.createElement("a");
  label.className = "lbl";
  label.textContent = row.label;
  labelCell.appendChild(label);
  const removeCell = cell("col-md-1");
  const remove = document.createElement("a");
  remove.className = "remove";
  const icon = document.createElement("span");
  icon.className = "glyphicon glyphicon-remove";
  icon.setAttribute("aria-hidden", "true");
  remove.appendChild(icon);
  removeCell.appendChild(remove);
  tr.appendChild(id);
  tr.appendChild(labelCell);
  tr.appendChild(removeCell);
  tr.appendChild(cell("col-md-6"));
  (tr as any).rowId = row.id;
  return tr;
}

function append(list: Row[]): void {
  const fragment = document.createDocumentFragment();
  for (const row of list) {
    const tr = makeRow(row);
    trs.push(tr);
    fragment.appendChild(tr);
  }
  tbody.appendChild(fragment);
}

function clear(): void {
  tbody.textContent = "";
  rows = [];
  trs = [];
  selectedTr = undefined;
}

function select(index: number): void {
  if (selectedTr) selectedTr.className = "";
  selectedTr = trs[index];
  selectedTr.className = "danger";
}

function remove(index: number): void {
  trs[index].remove();
  if (trs[index] === selectedTr) selectedTr = undefined;
  rows.splice(index, 1);
  trs.splice(index, 1);
}

tbody.addEventListener("click", (e) => {
  const target = e.target as Element;
  const tr = target.closest("tr") as HTMLTableRowElement | null;
  if (!tr) return;
  const index = trs.indexOf(tr);
  if (target.closest("a.lbl")) select(index);
  else if (target.closest("a.remove")) remove(index);
});

install({
  run: (count) => {
    clear();
    rows = source.build(count);
    append(rows);
  },
  add: (count) => {
    const more = source.build(count);
    rows = rows.concat(more);
    append(more);
  },
  update: () => {
    for (let i = 0; i < rows.length; i += 10) {
      rows[i] = { id: rows[i].id, label: rows[i].label + " !!!" };
      (trs[i].childNodes[1].firstChild as HTMLElement).firstChild!.nodeValue = rows[i].label;
    }
  },
  swapRows: () => {
    if (rows.length <= 998) return;
    const a = trs[1];
    const b = trs[998];
    const afterB = b.nextSibling;
    tbody.insertBefore(b, a);
    tbody.insertBefore(a, afterB);
    [rows[1], rows[998]] = [rows[998], rows[1]];
    [trs[1], trs[998]] = [trs[998], trs[1]];
  },
  clear,
});
