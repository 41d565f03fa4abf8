process.env.TZ = "Europe/Paris";
import { describe } from "vitest";
import { at } from "./layouts.testkit";
import { describeCalendarPages } from "./calendarPages.cases";

describe("calendar pages in Paris", () => describeCalendarPages({ spring: at(2027, 3, 28), autumn: at(2027, 10, 31) }));
