import { debounce, stringTable } from "re-ridad";
import { AbstractComponent } from "dv-toolkit/bootstrap";
import { reportError } from "dv-toolkit/errors/reportError";
import type { Recipe, RecipeListener } from "../../objects/recipe";
import { filterRecipes, PAGE_SIZE, PREPARATION_TIMES, sortByTitle, type CookbookFilter } from "./cookbookFilter";

/** The pause in typing after which the recipes are read again. */
export const TYPING_PAUSE = 300;
/** The pause in the search text's changes after which the list is filtered. */
export const TEXT_PAUSE = 500;

interface ScrollerHandle {
  scrollTo(left: number, top: number, instant?: boolean): void;
}

/**
 * The recipe browser: a search, a course and a time filter over the family's recipes, listed by
 * title a page at a time. The host decides what choosing a recipe does.
 */
export class Cookbook extends AbstractComponent implements RecipeListener {
  /** "false": a tap opens the recipe; anything else hands it to the host. */
  declare clickSelect: string;
  declare searchText: string;
  declare selectRecipe: ((locals: { $recipe: Recipe }) => unknown) | null;
  declare selectRecipeLabel: string;

  recipes: Recipe[] = [];
  filteredRecipes: Recipe[] = [];
  pageRecipes: Recipe[] = [];
  showMore = false;
  currentPage = 0;
  filter: CookbookFilter = { course: "", preparationTime: 0, text: "" };
  courses: { id: string; label: string }[] = [];
  preparationTimes: { id: number; label: string }[] = [];
  scroller: ScrollerHandle | undefined;
  private loaded = false;
  private listening = false;
  private typing: ReturnType<typeof setTimeout> | undefined;
  private starting: ReturnType<typeof setTimeout> | undefined;

  override $onInit(): void {
    super.$onInit();
    const t = stringTable() as Record<string, string>;
    this.courses = [{ id: "", label: "Tout" }, ...app.$locales.courses()];
    this.preparationTimes = PREPARATION_TIMES.map((choice) => ({ id: choice.id, label: choice.label ?? t.ALL_MY_TIME ?? "" }));
    app.$recipe.addListener(this);
    this.listening = true;
    this.scope.$on("$destroy", () => this.stop());
    const changed = debounce(() => this.scope.$apply(() => this.filterPages()), TEXT_PAUSE);
    this.watch(() => this.filter.text, (now, before) => {
      if (now !== before) changed();
    });
    this.starting = setTimeout(() => {
      this.starting = undefined;
      this.scope.$apply(() => {
        if (this.searchText) this.filter.text = this.searchText;
        this.refresh();
      });
    }, 0);
  }

  override $onDestroy(): void {
    super.$onDestroy();
    this.stop();
  }

  private watch(expression: () => unknown, listener: (now: any, before: any) => void): void {
    this.scope.$sWatch(expression, listener);
  }

  private stop(): void {
    clearTimeout(this.typing);
    clearTimeout(this.starting);
    if (!this.listening) return;
    this.listening = false;
    app.$recipe.removeListener(this);
  }

  recipeReindexed(): void {
    if (this.listening) this.scope.$apply(() => this.refresh());
  }

  refresh(): void {
    app.$recipe.cookBook((error: unknown, recipes: Recipe[]) => {
      if (error) {
        reportError(error);
        return;
      }
      this.recipes = sortByTitle(recipes);
      this.loaded = true;
      this.filterPages();
    });
  }

  filterPages(): void {
    if (!this.loaded) return;
    const text = this.filter.text ?? "";
    const tokens = text.trim() ? app.$i18n.tokenizer(text) : [];
    this.filteredRecipes = filterRecipes(this.recipes, this.filter, tokens);
    this.pageRecipes = [];
    this.currentPage = 0;
    setTimeout(() => this.scroller?.scrollTo(0, 0, true), 0);
    this.doLoadMore();
  }

  doLoadMore(): void {
    const start = this.pageRecipes.length;
    const page = this.filteredRecipes.slice(start, start + PAGE_SIZE);
    // Appended, so the rows drawn already stay as they are.
    this.pageRecipes = this.pageRecipes.concat(page);
    if (start) this.currentPage++;
    this.showMore = page.length === PAGE_SIZE;
  }

  doSelectCourse(course: string): void {
    this.filter.course = course ?? "";
    this.filterPages();
  }

  doSelectPreparationTime(minutes: number): void {
    this.filter.preparationTime = Number(minutes) || 0;
    this.filterPages();
  }

  /** Each key restarts the wait; then the recipes are read again with the field's text. */
  doChangeInput(event: Event): void {
    const field = event.target as HTMLInputElement | null;
    clearTimeout(this.typing);
    this.typing = setTimeout(() => {
      this.typing = undefined;
      this.scope.$apply(() => {
        if (field) this.filter.text = field.value;
        this.refresh();
      });
    }, TYPING_PAUSE);
  }

  doSelectRecipe(recipe: Recipe): void {
    if (this.clickSelect === "false") app.$recipeViewer.show({ recipe });
    else this.selectRecipe?.({ $recipe: recipe });
  }

  doRecipeActions(event: Event, recipe: Recipe): void {
    const t = stringTable() as Record<string, string>;
    const actions = [];
    if (this.selectRecipeLabel) actions.push({ icon: "velmora-plus", label: this.selectRecipeLabel, onTap: () => this.scope.$apply(() => this.selectRecipe?.({ $recipe: recipe })) });
    actions.push(
      { icon: "velmora-see", label: t.SEE_THE_RECIPE ?? "", onTap: () => app.$recipeViewer.show({ recipe }) },
      { icon: "velmora-edit", label: t.MODIFY_THE_RECIPE ?? "", onTap: () => app.$recipeEditor.show({ recipe }) },
      { icon: "velmora-cart", label: t.ADD_TO_YOUR_SHOPPING_LIST ?? "", onTap: () => app.$ingredientsMover.show({ recipes: [recipe] }) },
    );
    app.$popover.show({ event, width: 300, actions });
  }

  /** A recipe the server has not accepted yet is sent again. */
  doCreateRecipe(recipe: Recipe): void {
    app.$recipe.correct(recipe);
    app.$recipe.store(recipe);
    this.doSelectRecipe(recipe);
  }
}
