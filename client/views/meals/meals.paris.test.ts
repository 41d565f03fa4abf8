// @vitest-environment happy-dom
process.env.TZ = "Europe/Paris";
import { describeMeals } from "./meals.cases";

describeMeals("Europe/Paris");
