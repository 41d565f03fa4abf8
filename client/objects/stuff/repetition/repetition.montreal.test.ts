process.env.TZ = "America/Montreal";
import { describe } from "vitest";
import { describeRepetition } from "./repetition.cases";

describe("repetition in Montreal", () => describeRepetition({ spring: [2027, 3, 14], autumn: [2027, 11, 7] }));
