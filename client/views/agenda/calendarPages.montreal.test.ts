process.env.TZ = "America/Montreal";
import { describe } from "vitest";
import { at } from "./layouts.testkit";
import { describeCalendarPages } from "./calendarPages.cases";

describe("calendar pages in Montreal", () => describeCalendarPages({ spring: at(2027, 3, 14), autumn: at(2027, 11, 7) }));
