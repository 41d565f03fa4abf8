// @vitest-environment happy-dom
process.env.TZ = "America/Montreal";
import { describe } from "vitest";
import { describeAgendaSync } from "./agendaSync.cases";

describe("the phone calendar sync in Montreal", () => describeAgendaSync());
