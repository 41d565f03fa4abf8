// @vitest-environment happy-dom
process.env.TZ = "America/Montreal";
import { describeMeals } from "./meals.cases";

describeMeals("America/Montreal");
