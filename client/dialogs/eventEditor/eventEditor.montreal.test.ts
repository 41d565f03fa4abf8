// @vitest-environment happy-dom
process.env.TZ = "America/Montreal";
import { describe } from "vitest";
import { describeEventEditor } from "./eventEditor.cases";

describe("the event editor in Montreal", () => describeEventEditor());
