// @vitest-environment happy-dom
process.env.TZ = "Europe/Paris";
import { describe } from "vitest";
import { describeCalendarDays } from "./calendarDays.cases";

describe("calendar days seen in Europe/Paris", () => describeCalendarDays("Europe/Paris"));
