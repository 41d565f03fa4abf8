import { h } from "dv-react";
import type { Recipe } from "../../objects/recipe";
import { RecipeRow } from "../../widgets/cookbook";

/** A dish of a meal: a typed title alone, or a copy of a stored recipe. */
export type Dish = Recipe & { title?: string };

export interface DishRowProps {
  dish: Dish;
  /** A tap on a stored recipe's copy. */
  onOpen(): void;
  onMenu(tap: Event): void;
  onTitle(title: string): void;
  menuLabel: string;
}

/** One dish line of the meal editor: a recipe's row, or a field for a free dish's name; then its menu. */
export function DishRow({ dish, onOpen, onMenu, onTitle, menuLabel }: DishRowProps) {
  if (dish.oid) {
    return (
      <div class="dish recipe">
        <RecipeRow
          recipe={dish}
          tag={true}
          info={["portions", "preparationTime", "totalTime"]}
          onOpen={() => onOpen()}
          action={{ icon: "velmora-menu", label: menuLabel, onTap: (tap: Event) => onMenu(tap) }}
        />
      </div>
    );
  }
  return (
    <div class="dish free">
      <input
        type="text"
        class="dish-title"
        name="dish"
        placeholder="Nom du plat à ajouter"
        value={dish.title ?? ""}
        onInput={(event: Event) => onTitle((event.target as HTMLInputElement).value)}
      />
      <button type="button" class="recipe-action velmora-menu" aria-label={menuLabel} title={menuLabel} onClick={(tap: Event) => onMenu(tap)} />
    </div>
  );
}
