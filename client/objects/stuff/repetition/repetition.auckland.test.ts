process.env.TZ = "Pacific/Auckland";
import { describe } from "vitest";
import { describeEngineAgreement } from "./repetition.cases";

// A zone south of the equator: the clocks go forward in September and back in April.
describe("repetition in Auckland", () => describeEngineAgreement({ spring: [2027, 9, 26], autumn: [2027, 4, 4] }));
