// @vitest-environment happy-dom
process.env.TZ = "America/Montreal";
import { describe } from "vitest";
import { describeCalendarDays } from "./calendarDays.cases";

describe("calendar days seen in America/Montreal", () => describeCalendarDays("America/Montreal"));
