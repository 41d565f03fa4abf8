import { describe, expect, it } from "vitest";
import { pathContours, svgIconContours } from "./svgPathGlyph";

const onCurve = (contour: { x: number; y: number; onCurve?: boolean }[]) =>
  contour.filter((point) => point.onCurve).map((point) => [Math.round(point.x * 1000) / 1000, Math.round(point.y * 1000) / 1000]);

describe("icon paths as glyph contours", () => {
  it("reads relative and absolute lines, compact numbers and implicit lines after a move", () => {
    expect(pathContours("M2 2h20v20H2z").map(onCurve)).toEqual([[[2, 2], [22, 2], [22, 22], [2, 22]]]);
    expect(pathContours("m1 1 2 0 0 2-2 0z").map(onCurve)).toEqual([[[1, 1], [3, 1], [3, 3], [1, 3]]]);
    expect(pathContours("M0 0l.5-.5 .5.5z").map(onCurve)).toEqual([[[0, 0], [0.5, -0.5], [1, 0]]]);
  });

  it("ends curves and arcs where the path says, arc flags written without blanks included", () => {
    const [curve] = pathContours("M11 21.951c-4.724 -.469 -8.482 -4.226 -8.951 -8.951h.951z");
    expect(onCurve(curve!).at(-2)).toEqual([2.049, 13]);
    const [arc] = pathContours("M3 12a9 9 0 0118 0z");
    const ends = onCurve(arc!);
    expect(ends.at(-1)).toEqual([21, 12]);
    // The half circle above the centre reaches its top at y = 3.
    expect(Math.min(...arc!.map((point) => point.y))).toBeLessThan(3.3);
  });

  it("scales a 24-unit icon to the em with y up, leaving out the invisible frame path", () => {
    const svg = '<svg viewBox="0 0 24 24"><path stroke="none" d="M0 0h24v24H0z" fill="none" /><path d="M0 0h12v12H0z" /></svg>';
    expect(svgIconContours(svg).map(onCurve)).toEqual([[[0, 1000], [500, 1000], [500, 500], [0, 500]]]);
  });
});
