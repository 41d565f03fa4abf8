// @vitest-environment happy-dom
process.env.TZ = "Europe/Paris";
import { describe } from "vitest";
import { describeAgendaSync } from "./agendaSync.cases";

describe("the phone calendar sync in Paris", () => describeAgendaSync());
