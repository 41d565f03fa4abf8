process.env.TZ = "America/Montreal";
import { describeMeals } from "./meal.cases";

describeMeals("America/Montreal", 300);
