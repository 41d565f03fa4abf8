process.env.TZ = "Europe/Paris";
import { describe } from "vitest";
import { describeAgendaCache } from "./agendaCache.cases";

describe("the agenda mark cache in Paris", () => describeAgendaCache());
