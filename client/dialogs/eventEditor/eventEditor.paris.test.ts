// @vitest-environment happy-dom
process.env.TZ = "Europe/Paris";
import { describe } from "vitest";
import { describeEventEditor } from "./eventEditor.cases";

describe("the event editor in Paris", () => describeEventEditor());
