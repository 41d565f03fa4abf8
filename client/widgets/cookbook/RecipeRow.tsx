import { stringTable } from "re-ridad";
import { h } from "dv-react";
import type { Recipe } from "../../objects/recipe";
import { courseFilter } from "../../services/locales";
import { recipePictures } from "./recipePicture";

export type RecipeInfo = "portions" | "preparationTime" | "totalTime";

export interface RecipeRowAction {
  icon: string;
  /** The button's name for assistive technology. */
  label: string;
  onTap(event: Event): unknown;
}

export interface RecipeRowProps {
  recipe: Recipe;
  /** A tap on the picture or the description. */
  onOpen?: (event: Event) => unknown;
  /** The button at the row's end (the recipe's menu, or storing it again). */
  action?: RecipeRowAction;
  /** A tag naming the recipe's first course, before the title. */
  tag?: boolean;
  /** The order of the figures under the title. */
  info?: RecipeInfo[];
  className?: string;
}

const COOKBOOK_INFO: RecipeInfo[] = ["portions", "totalTime", "preparationTime"];

function figure(recipe: Recipe, info: RecipeInfo): string {
  const t = stringTable() as Record<string, string>;
  const minutes = (value: number | undefined) => (value ? value + " min" : "");
  switch (info) {
    case "portions":
      return recipe.portions ? recipe.portions + " " + (t.PARTS ?? "") : "";
    case "preparationTime":
      return minutes(recipe.time?.preparation);
    default:
      return minutes(recipe.time?.total);
  }
}

/** A recipe in a list: its pictures, title and figures, and an action button. */
export function RecipeRow({ recipe, onOpen, action, tag, info = COOKBOOK_INFO, className }: RecipeRowProps) {
  const pictures = recipePictures(recipe);
  const course = recipe.courses?.[0];
  const body = [
    pictures.picture || pictures.pictureUrl ? (
      <span className="pictures" aria-hidden="true">
        {pictures.picture ? <img className="picture" src={pictures.picture} alt="" /> : null}
        {pictures.pictureUrl ? <img className="picture picture-url" src={pictures.pictureUrl} alt="" referrerpolicy="no-referrer" /> : null}
      </span>
    ) : (
      <span className="pictures empty" aria-hidden="true" />
    ),
    <span className="description">
      {tag && course ? <span className={"tag " + course}>{courseFilter(course)}</span> : null}
      <span className="title">{recipe.title ?? ""}</span>
      <span className="info">
        {info.map((name) => {
          const text = figure(recipe, name);
          return text ? <span className={name}>{text}</span> : null;
        })}
      </span>
    </span>,
  ];
  return (
    <div className={"recipe-row" + (className ? " " + className : "")} data-uuid={recipe.uuid}>
      {onOpen ? (
        <button type="button" className="recipe-open" onClick={(event: Event) => onOpen(event)}>
          {body}
        </button>
      ) : (
        <span className="recipe-open">{body}</span>
      )}
      {action ? <button type="button" className={"recipe-action " + action.icon} aria-label={action.label} title={action.label} onClick={(event: Event) => action.onTap(event)} /> : null}
    </div>
  );
}
