import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { MEAL_TABLE, MealService } from "./MealService";

export { MealService, MEAL_TABLE } from "./MealService";
export { weekKey } from "./weekKey";
export { isoMonday, mealDates } from "./mealDates";
export type { Meal, MealListener } from "./Meal";

export function registerMeal(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, MealService, MEAL_TABLE);
}
