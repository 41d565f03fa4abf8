import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import PDFDocument from "pdfkit";
import { PALETTE } from "../../client/api/palette.ts";
import type { PdfDay, PdfMark, PdfMonth, PdfPage, PdfPane, PdfWeek } from "./calendarPage.ts";

/** A member of the legend: the name and the palette index of its colour. */
export interface LegendEntry {
  name: string;
  color: number;
}

const require = createRequire(import.meta.url);
const FONTS = join(dirname(require.resolve("dejavu-fonts-ttf/package.json")), "ttf");
const REGULAR = join(FONTS, "DejaVuSans.ttf");
const BOLD = join(FONTS, "DejaVuSans-Bold.ttf");

// A4 landscape, in points.
const WIDTH = 841.89;
const HEIGHT = 595.28;
const MARGIN = 24;
const INK = "#222222";
const MUTED = "#888888";
const RULE = "#d0d0d0";
const WEEKEND = "#f4f4f4";
const BUILT_IN = "#c8c8c8";

type Doc = InstanceType<typeof PDFDocument>;

/** The text cut with an ellipsis so that it fits `width` on one line. */
function fit(doc: Doc, text: string, width: number): string {
  if (doc.widthOfString(text) <= width) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (doc.widthOfString(text.slice(0, middle) + "…") <= width) low = middle;
    else high = middle - 1;
  }
  return low > 0 ? text.slice(0, low).trimEnd() + "…" : "";
}

function line(doc: Doc, text: string, x: number, y: number, width: number, options: { bold?: boolean; size: number; color?: string; strike?: boolean }): void {
  doc.font(options.bold ? "bold" : "regular").fontSize(options.size).fillColor(options.color ?? INK);
  const shown = fit(doc, text, width);
  if (shown) doc.text(shown, x, y, { lineBreak: false, strike: options.strike ?? false });
}

/** A week row has room for the time first; a month cell shows the description first. */
const markText = (mark: PdfMark, timeFirst: boolean) =>
  (timeFirst ? [mark.time, mark.description] : [mark.description, mark.time]).concat(mark.place ? "(" + mark.place + ")" : "").filter(Boolean).join("  ");

/** Marks as lines with their colour square, in one or two columns; what does not fit is counted. */
function drawMarks(doc: Doc, marks: PdfMark[], x: number, y: number, width: number, height: number, size: number, timeFirst: boolean): void {
  const step = size + 3.5;
  const rows = Math.max(1, Math.floor(height / step));
  const columns = marks.length > rows && width > 260 ? 2 : 1;
  const capacity = rows * columns;
  const shown = marks.length > capacity ? marks.slice(0, capacity - 1) : marks;
  const columnWidth = width / columns;
  shown.forEach((mark, index) => {
    const column = Math.floor(index / rows);
    const top = y + (index % rows) * step;
    const left = x + column * columnWidth;
    doc.rect(left, top + 1, size - 1, size - 1).fill(mark.color === undefined ? BUILT_IN : (PALETTE[mark.color] ?? BUILT_IN));
    line(doc, markText(mark, timeFirst), left + size + 2, top, columnWidth - size - 6, { size, strike: mark.cancelled, color: mark.builtIn ? MUTED : INK });
  });
  if (shown.length < marks.length) {
    const index = shown.length;
    line(doc, "+" + (marks.length - index), x + Math.floor(index / rows) * columnWidth, y + (index % rows) * step, columnWidth, { size, color: MUTED, bold: true });
  }
}

function drawLegend(doc: Doc, legend: LegendEntry[], y: number): void {
  let x = MARGIN;
  for (const member of legend) {
    doc.font("regular").fontSize(8);
    const name = fit(doc, member.name, 140);
    const width = 12 + doc.widthOfString(name) + 14;
    if (x + width > WIDTH - MARGIN) break;
    doc.rect(x, y + 1, 8, 8).fill(PALETTE[member.color] ?? BUILT_IN);
    line(doc, name, x + 11, y, 140, { size: 8 });
    x += width;
  }
}

function drawPanes(doc: Doc, panes: PdfPane[], x: number, y: number, width: number, bottom: number): void {
  let top = y;
  for (const pane of panes) {
    if (top + 14 > bottom) return;
    line(doc, pane.title, x, top, width, { size: 10, bold: true });
    top += 14;
    for (const group of pane.groups) {
      if (top + 10 > bottom) return;
      line(doc, group.label, x, top, width, { size: 7.5, bold: true, color: MUTED });
      top += 10;
      for (const text of group.lines) {
        if (top + 10 > bottom) {
          line(doc, "…", x + 6, top - 1, width, { size: 7.5, color: MUTED });
          return;
        }
        line(doc, "• " + text, x + 4, top, width - 4, { size: 7.5 });
        top += 10;
      }
    }
    top += 6;
  }
}

function drawWeek(doc: Doc, page: PdfWeek, top: number, bottom: number): void {
  const panesWidth = 230;
  const gridWidth = WIDTH - 2 * MARGIN - panesWidth - 12;
  const rowHeight = (bottom - top) / page.days.length;
  page.days.forEach((day: PdfDay, index) => {
    const y = top + index * rowHeight;
    if (day.weekEnd) doc.rect(MARGIN, y, gridWidth, rowHeight).fill(WEEKEND);
    doc.moveTo(MARGIN, y).lineTo(MARGIN + gridWidth, y).lineWidth(0.5).stroke(RULE);
    line(doc, day.label, MARGIN + 4, y + 4, 50, { size: 8, color: MUTED });
    line(doc, day.number, MARGIN + 4, y + 14, 50, { size: 14, bold: true, color: day.today ? PALETTE[4] : INK });
    drawMarks(doc, day.marks, MARGIN + 58, y + 4, gridWidth - 62, rowHeight - 6, 7.5, true);
  });
  doc.moveTo(MARGIN, bottom).lineTo(MARGIN + gridWidth, bottom).lineWidth(0.5).stroke(RULE);
  drawPanes(doc, page.panes, WIDTH - MARGIN - panesWidth, top, panesWidth, bottom);
}

function drawMonth(doc: Doc, page: PdfMonth, top: number, bottom: number): void {
  const numberWidth = 22;
  const cellWidth = (WIDTH - 2 * MARGIN - numberWidth) / 7;
  page.columns.slice(0, 7).forEach((column, index) => {
    line(doc, column.label, MARGIN + numberWidth + index * cellWidth + 3, top, cellWidth - 6, { size: 8, bold: true, color: column.weekEnd ? MUTED : INK });
  });
  const gridTop = top + 13;
  const rowHeight = (bottom - gridTop) / page.weeks.length;
  page.weeks.forEach((week, row) => {
    const y = gridTop + row * rowHeight;
    line(doc, week.number, MARGIN, y + 3, numberWidth - 2, { size: 7, color: MUTED });
    week.days.slice(0, 7).forEach((day, column) => {
      const x = MARGIN + numberWidth + column * cellWidth;
      if (day.weekEnd) doc.rect(x, y, cellWidth, rowHeight).fill(WEEKEND);
      doc.rect(x, y, cellWidth, rowHeight).lineWidth(0.5).stroke(RULE);
      line(doc, day.number, x + 3, y + 3, cellWidth - 6, { size: 9, bold: true, color: day.otherMonth ? MUTED : day.today ? PALETTE[4] : INK });
      drawMarks(doc, day.marks, x + 3, y + 15, cellWidth - 6, rowHeight - 17, 6.5, false);
    });
  });
}

/** The page laid out on one A4 landscape page, DejaVu Sans embedded; the PDF's bytes. */
export function calendarPdf(page: PdfPage, legend: LegendEntry[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: "A4", layout: "landscape", margin: 0, autoFirstPage: true, info: { Title: page.title, Producer: "Velmora" } });
    const chunks: Buffer[] = [];
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
    doc.registerFont("regular", REGULAR);
    doc.registerFont("bold", BOLD);
    line(doc, page.title, MARGIN, MARGIN - 4, WIDTH - 2 * MARGIN, { size: 16, bold: true });
    const top = MARGIN + 22;
    const bottom = HEIGHT - MARGIN - (legend.length ? 18 : 0);
    if (page.kind === "week") drawWeek(doc, page, top, bottom);
    else drawMonth(doc, page, top, bottom);
    if (legend.length) drawLegend(doc, legend, HEIGHT - MARGIN - 10);
    doc.end();
  });
}
