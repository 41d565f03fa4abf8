// @vitest-environment happy-dom
process.env.TZ = "Pacific/Auckland";
import { describe } from "vitest";
import { describeCalendarDays } from "./calendarDays.cases";

describe("calendar days seen in Pacific/Auckland", () => describeCalendarDays("Pacific/Auckland"));
