process.env.TZ = "Europe/Paris";
import { describe } from "vitest";
import { describeRepetition } from "./repetition.cases";

describe("repetition in Paris", () => describeRepetition({ spring: [2027, 3, 28], autumn: [2027, 10, 31] }));
