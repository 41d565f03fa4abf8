import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { Select } from "dv-toolkit/select";
import { el } from "platform/screen";
import type { Recipe } from "../../objects/recipe";
import type { Cookbook } from "./Cookbook";
import { RecipeRow } from "./RecipeRow";

const DvScroll = el("dvScroll");

/** The cookbook's filters, then its rows, keyed by recipe so that "see more" only appends. */
export function cookbookTemplate(ctrl: Cookbook) {
  const t = stringTable() as Record<string, string>;
  const apply = (fn: () => void) => ctrl.scope.$apply(fn);
  const action = (recipe: Recipe) =>
    recipe.oid !== undefined && recipe.oid !== null
      ? { icon: "velmora-menu", label: t.ACTIONS ?? "", onTap: (event: Event) => ctrl.doRecipeActions(event, recipe) }
      : { icon: "velmora-plus", label: t.SEND ?? "", onTap: () => apply(() => ctrl.doCreateRecipe(recipe)) };
  return (
    <div className="cookbook">
      <div className="cookbook-filters">
        <input
          type="search"
          name="ingredients"
          className="search"
          autocomplete="off"
          placeholder={t.ENTER_RECIPE_OR_AN_INGREDIENT}
          aria-label={t.ENTER_RECIPE_OR_AN_INGREDIENT}
          value={ctrl.filter.text}
          onInput={(event: Event) => apply(() => (ctrl.filter.text = (event.target as HTMLInputElement).value))}
          onKeyUp={(event: Event) => ctrl.doChangeInput(event)}
        />
        <label className="cookbook-filter course">
          <span className="filter-label">{t.TYPE}</span>
          <Select name="course" items={ctrl.courses} value={ctrl.filter.course} onChange={(id: string) => apply(() => ctrl.doSelectCourse(id))} />
        </label>
        <label className="cookbook-filter time">
          <span className="filter-label">{t.TEMPS}</span>
          <Select name="preparation-time" items={ctrl.preparationTimes} value={ctrl.filter.preparationTime} onChange={(id: number) => apply(() => ctrl.doSelectPreparationTime(id))} />
        </label>
      </div>
      <DvScroll class="scroller" dvBouncing="false" dvDelegator={(scroller: Cookbook["scroller"]) => (ctrl.scroller = scroller)}>
        <div className="cookbook-rows">
          {ctrl.pageRecipes.map((recipe) => (
            <RecipeRow key={recipe.uuid} recipe={recipe} onOpen={() => apply(() => ctrl.doSelectRecipe(recipe))} action={action(recipe)} />
          ))}
        </div>
        {ctrl.showMore ? (
          <button type="button" className="load-more" onClick={() => apply(() => ctrl.doLoadMore())}>
            {t.SEE_MORE}
          </button>
        ) : null}
      </DvScroll>
    </div>
  );
}
