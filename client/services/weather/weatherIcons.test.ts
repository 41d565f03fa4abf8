import { readdirSync, readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { WEATHER_ICONS, weatherIconPath } from "./index";

const folder = new URL("../../../www/public/weather-icons/", import.meta.url);

test("every icon name the forecast may give has its picture, and the folder ships nothing else but its licence", () => {
  const files = readdirSync(folder).sort();
  expect(files).toEqual([...WEATHER_ICONS.map((name) => name + ".svg"), "LICENSE.md"].sort());
  for (const name of WEATHER_ICONS) {
    const svg = readFileSync(new URL(name + ".svg", folder), "utf8");
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="64" height="64" viewBox="0 0 64 64">.*<\/svg>\n$/s);
    expect(svg).not.toMatch(/<script|href=|on\w+=/i);
  }
});

test.each([
  ["rain", "weather-icons/rain.svg"],
  ["few-clouds-night", "weather-icons/few-clouds-night.svg"],
  ["../images/emojies", undefined],
  ["Rain", undefined],
  [undefined, undefined],
])("the picture of %j is %j", (icon, path) => {
  expect(weatherIconPath(icon)).toBe(path);
});
