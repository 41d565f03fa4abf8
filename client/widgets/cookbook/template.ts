import type { Application } from "dv-toolkit/bootstrap";
import { Cookbook } from "./Cookbook";
import { cookbookTemplate } from "./cookbookTemplate";

/**
 * The template component `dvCookbook`: dv-click-select "false" opens a tapped recipe, any other value
 * hands it to dv-select-recipe as `$recipe`; dv-select-recipe-label names that row of a recipe's menu.
 */
export function registerCookbookTemplate(application: Pick<Application, "component">): void {
  application.component("dvCookbook", {
    controller: Cookbook,
    bindings: {
      clickSelect: { bind: "@", source: "dvClickSelect", default: "" },
      searchText: { bind: "@", source: "dvSearchText", default: "" },
      selectRecipe: { bind: "&", source: "dvSelectRecipe", default: null },
      selectRecipeLabel: { bind: "@", source: "dvSelectRecipeLabel", default: "" },
    },
    template: cookbookTemplate,
  });
}
