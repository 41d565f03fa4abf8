process.env.TZ = "America/Montreal";
import { describe } from "vitest";
import { describeAgendaCache } from "./agendaCache.cases";

describe("the agenda mark cache in Montreal", () => describeAgendaCache());
