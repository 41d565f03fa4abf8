import { describe, expect, it } from "vitest";
import { clampThumb, cropSource, minRatio, resultSide, shownRect, zoomAt } from "./cropGeometry";

const landscape = { width: 3000, height: 2000 };

describe("crop geometry", () => {
  it("covers the mask with a 3000 × 2000 picture that moves only horizontally", () => {
    const ratio = minRatio(landscape);
    expect(ratio).toBe(0.1);
    expect(shownRect(landscape, ratio, 1, { left: 0, top: 0 })).toEqual({ left: 0, top: 0, width: 300, height: 200 });
    // Any move is pulled back: left between -100 and 0, top stays 0.
    expect(shownRect(landscape, ratio, 1, { left: -40, top: -70 })).toMatchObject({ left: -40, top: 0 });
    expect(shownRect(landscape, ratio, 1, { left: -500, top: 50 })).toMatchObject({ left: -100, top: 0 });
    expect(shownRect(landscape, ratio, 1, { left: 30, top: 0 })).toMatchObject({ left: 0, top: 0 });
  });

  it("takes the picture's shorter side for the minimum ratio", () => {
    expect(minRatio({ width: 800, height: 1600 })).toBe(0.25);
    expect(minRatio({ width: 400, height: 400 })).toBe(0.5);
  });

  it("maps the thumb of a 260 px rail to zooms 1 to 4, clamped to the rail", () => {
    const cases: [number, number, number][] = [
      // [pointer position, clamped, zoom]
      [-20, 0, 1],
      [115, 115, 2.5],
      [230, 230, 4],
      [400, 230, 4],
    ];
    for (const [position, clamped, zoom] of cases) {
      expect(clampThumb(position, 260)).toBe(clamped);
      expect(zoomAt(clampThumb(position, 260))).toBeCloseTo(zoom, 10);
    }
  });

  it("keeps the kept offset through a zoom and shows what still covers the mask after zooming out", () => {
    const ratio = minRatio(landscape);
    // Zoom 4: 1200 × 800, moved to its right edge.
    const zoomedIn = shownRect(landscape, ratio, 4, { left: -5000, top: -5000 });
    expect(zoomedIn).toMatchObject({ left: -1000, top: -600 });
    // Back to zoom 1 with that offset: pulled to the right and bottom edges of the smaller picture.
    const zoomedOut = shownRect(landscape, ratio, 1, { left: zoomedIn.left, top: zoomedIn.top });
    expect(zoomedOut).toMatchObject({ left: -100, top: 0 });
    expect(cropSource(zoomedOut, ratio, 1)).toEqual({ left: 1000, top: 0, width: 2000, height: 2000 });
  });

  it("takes exactly the square the mask shows, in natural pixels", () => {
    const ratio = minRatio(landscape);
    expect(cropSource({ left: 0, top: 0 }, ratio, 1)).toEqual({ left: 0, top: 0, width: 2000, height: 2000 });
    const source = cropSource({ left: -300, top: -200 }, ratio, 2);
    expect(source.left).toBeCloseTo(1500);
    expect(source.top).toBeCloseTo(1000);
    expect(source.width).toBeCloseTo(1000);
  });

  it("sizes the result by the asked size, else by the shorter side", () => {
    expect(resultSide(0, landscape)).toBe(2000);
    expect(resultSide(100, landscape)).toBe(100);
  });
});
