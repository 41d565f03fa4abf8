import type { RecipeTime } from "./Recipe";

const minutes = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** Preparation, cooking and rest together. */
export function partsSum(time: RecipeTime | undefined): number {
  return minutes(time?.preparation) + minutes(time?.cooking) + minutes(time?.rest);
}

/**
 * Whether the total is the sum of the parts (or none): such a total was never typed and follows
 * them; one that differs was typed and stays.
 */
export function totalFollowsParts(time: RecipeTime | undefined): boolean {
  return !minutes(time?.total) || minutes(time?.total) === partsSum(time);
}
