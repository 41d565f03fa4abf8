import { h } from "dv-react";
import { stringTable } from "re-ridad";
import type { Popup } from "dv-toolkit/popup";
import { AbstractInsightPopup } from "../AbstractInsightPopup";
import { AbstractOnboardingService } from "../AbstractOnboardingService";
import { notActivable, type Activability } from "../InsightGroupState";
import { InsightFrame, MarkdownText } from "../InsightFrame";
import type { InsightPopupOptions } from "../InsightPopupOptions";
import type { Member } from "../../../objects/member/Member";
import { familyAudience, onboardingList, showView } from "./weekLists";

export const SHOPPING_LIST_SYSTEM_ID = "onboarding-shopping-list";
/** The catalogue comes once the popup has opened. */
export const CATALOGUE_DELAY = 500;
/** Time to read the toast before the next step. */
export const NEXT_STEP_DELAY = 2000;

export interface CatalogueProduct {
  category: string;
  label: string;
  selected?: boolean;
}

export interface CatalogueSection {
  label: string;
  products: CatalogueProduct[];
}

export class AddWeekShoppingItemsPopup extends AbstractInsightPopup {
  sections: CatalogueSection[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  onInitializePopup(popup: Popup, _options: InsightPopupOptions): void {
    this.addPassAnd(popup, stringTable().DONE, () => this.doDone());
    showView("shoppingView");
    this.timer = setTimeout(() => {
      void app.$locales.loadShoppingCatalogues().then(() => {
        if (this.destroyed) return;
        this.sections = catalogue();
        this.redraw();
      });
    }, CATALOGUE_DELAY);
  }

  private destroyed = false;

  override onDestroyPopup(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
  }

  toggle(product: CatalogueProduct): void {
    product.selected = !product.selected;
  }

  selected(): CatalogueProduct[] {
    return this.sections.flatMap((section) => section.products.filter((product) => product.selected));
  }

  doDone(): void {
    const { member, service, callback } = this.options;
    const chosen = this.selected();
    if (!chosen.length) {
      service.next(member, callback);
      return;
    }
    const texts = stringTable();
    const list = onboardingList(SHOPPING_LIST_SYSTEM_ID, {
      title: texts.SHOPPING_FOR_THIS_WEEK,
      weekly: true,
      type: "shoppingItem",
      audience: familyAudience(member),
    });
    for (const product of chosen) {
      const item = app.$stuff.create({ description: product.label, type: list.type, list: list.uuid, category: product.category, audience: list.audience });
      app.$stuff.store(item);
    }
    service.next(member, callback, texts.YOUR_LIST_SHOPPING_FOR_THIS_WEEKIS_ALREADY_CREATED_WITH_THE_ITEMS_YOU_CHOSE, NEXT_STEP_DELAY);
  }
}

/** The catalogue of the interface language, one section per category that has products. */
export function catalogue(): CatalogueSection[] {
  const sections: CatalogueSection[] = [];
  for (const category of app.$locales.shoppingCategories() as { id: string; label: string }[]) {
    const products: string[] | undefined = app.$locales.shoppingItems(category.id);
    if (!products?.length) continue;
    sections.push({ label: category.label, products: products.map((label) => ({ category: category.id, label })) });
  }
  return sections;
}

export function addWeekShoppingItemsTemplate(ctrl: AddWeekShoppingItemsPopup) {
  const texts = stringTable();
  return (
    <InsightFrame banner="images/tutos/shopping.svg">
      <MarkdownText text={texts.PREPARE_NOW} />
      <p>{texts.AMONG_THE_FOLLOWING_ITEMS}</p>
      <div class="insight-catalogue">
        {ctrl.sections.map((section) => (
          <div class="insight-section">
            <div class="insight-section-title">{section.label}</div>
            <div class="insight-products">
              {section.products.map((product) => (
                <button
                  type="button"
                  class={"insight-product" + (product.selected ? " selected" : "")}
                  aria-pressed={product.selected ? "true" : "false"}
                  onClick={() => ctrl.$scope.$apply(() => ctrl.toggle(product))}
                >
                  {product.label}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
    </InsightFrame>
  );
}

/** The founder picks this week's groceries from the catalogue. */
export class AddWeekShoppingItemsInsight extends AbstractOnboardingService {
  constructor() {
    super("addWeekShoppingItems", 3, AddWeekShoppingItemsPopup, addWeekShoppingItemsTemplate);
    this.height = 500;
  }

  override activable(member: Member): Activability {
    if (!member.primo) return notActivable("not the founder");
    return super.activable(member);
  }
}
