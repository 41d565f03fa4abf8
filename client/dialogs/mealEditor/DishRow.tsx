import { h } from "dv-react";
import { attachmentFilter } from "dv-toolkit/attachment";
import type { Recipe } from "../../objects/recipe";

/** A dish of a meal: a typed title alone, or a copy of a stored recipe. */
export type Dish = Recipe & { title?: string };

export interface DishRowProps {
  dish: Dish;
  /** A tap on a stored recipe's copy. */
  onOpen(): void;
  onMenu(tap: Event): void;
  onTitle(title: string): void;
}

const isWebAddress = (url: unknown): url is string => typeof url === "string" && /^https?:\/\//i.test(url);

function courseLabel(dish: Dish): string {
  const first = dish.courses?.[0];
  if (!first) return "";
  return (app.$locales.course(first) as { label?: string } | undefined)?.label ?? "";
}

const minutes = (value: unknown) => (typeof value === "number" && value > 0 ? value + " min." : "");

/** One dish line of the meal editor: a recipe's card, or a field for a free dish's name; then its menu. */
export function DishRow({ dish, onOpen, onMenu, onTitle }: DishRowProps) {
  const picture = dish.picture ? attachmentFilter(dish, "recipe", "picture") : undefined;
  const stored = !!dish.oid;
  return (
    <div class={"dish" + (stored ? " recipe" : " free")}>
      {picture ? <img class="picture" src={picture} alt="" /> : null}
      {isWebAddress(dish.pictureUrl) ? <img class="picture" src={dish.pictureUrl} alt="" /> : null}
      {stored ? (
        <div
          class="description"
          role="button"
          tabIndex={0}
          onClick={() => onOpen()}
          onKeyDown={(key: KeyboardEvent) => {
            if (key.key !== "Enter" && key.key !== " ") return;
            key.preventDefault();
            onOpen();
          }}
        >
          <span class={"tag " + (dish.courses?.[0] ?? "")}>{courseLabel(dish)}</span>
          <span class="title">{dish.title ?? ""}</span>
          <div class="info">
            {dish.portions ? <span class="portions">{String(dish.portions)}</span> : null}
            {minutes(dish.time?.preparation) ? <span class="preparationTime">{minutes(dish.time?.preparation)}</span> : null}
            {minutes(dish.time?.total) ? <span class="totalTime">{minutes(dish.time?.total)}</span> : null}
          </div>
        </div>
      ) : (
        <input
          type="text"
          class="dish-title"
          name="dish"
          placeholder="Nom du plat à ajouter"
          value={dish.title ?? ""}
          onInput={(event: Event) => onTitle((event.target as HTMLInputElement).value)}
        />
      )}
      <button type="button" class="menu velmora-menu" aria-label="menu" onClick={(tap: Event) => onMenu(tap)} />
    </div>
  );
}
