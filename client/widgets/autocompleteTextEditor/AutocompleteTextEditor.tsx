import { Component, h } from "dv-react";
import type { ShoppingProduct } from "../../services/locales";
import { productMatcher, type ProductMatcher } from "./productMatcher";

/** What the field reports: the text, and the shelf of the suggestion it came from, when it did. */
export interface AutocompleteValue {
  label: string;
  categoryID?: string;
}

export interface AutocompleteTextEditorProps {
  /** The text to show; an absent value is ignored. */
  value?: string;
  /** What to propose from; the catalogue of the interface language when not given. */
  products?: readonly ShoppingProduct[];
  placeholder?: string;
  className?: string;
  /** The look of an input in a view's list header. */
  inController?: boolean;
  /** The form field's name of the input. */
  name?: string;
  /** Each typed change, or a chosen suggestion when `onClickInList` is not given. */
  onChange?(value: AutocompleteValue): unknown;
  onClickInList?(product: ShoppingProduct): unknown;
  /** The field took the focus while holding text. */
  onFocus?(event: FocusEvent): unknown;
  /** Every key pressed in the field but the ones that worked the suggestions (arrows, Enter on one, Escape closing them). */
  onKeyDown?(event: KeyboardEvent, value: AutocompleteValue): unknown;
  /** The input element, for the callers that give it the focus. */
  inputRef?(input: HTMLInputElement | null): void;
}

interface AutocompleteState {
  value: string;
  valueCategory: string | undefined;
  filteredProducts: ShoppingProduct[];
  /** The suggestion the arrow keys are on, or -1. */
  active: number;
}

let lastId = 0;

/** A key event that is part of a composition (an accent, an Asian input method) is the method's, not ours. */
export function isComposing(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === 229;
}

/**
 * A text field that proposes, as the member types, up to five catalogue products whose name begins with
 * the text, each with its shelf's icon; choosing one hands over its name and shelf. The suggestions are
 * an ARIA combobox: the arrow keys move among them, Enter picks the one they are on.
 */
export class AutocompleteTextEditor extends Component<AutocompleteTextEditorProps, AutocompleteState> {
  private readonly matcher: ProductMatcher;
  private readonly listId = "autocomplete-" + ++lastId;

  constructor(props: AutocompleteTextEditorProps) {
    super(props);
    this.matcher = productMatcher(props.products ?? app.$locales.getShoppingProducts());
    this.setState({ value: props.value ?? "", valueCategory: undefined, filteredProducts: [], active: -1 });
  }

  /** A text the parent hands anew (not the one it handed before: a field's redraw hands stale children again). */
  override componentWillReceiveProps(next: AutocompleteTextEditorProps): void {
    if (next.value === undefined || next.value === null || next.value === this.props.value || next.value === this.state.value) return;
    this.setState({ value: next.value, filteredProducts: this.matcher.suggest(next.value), active: -1 });
  }

  get value(): AutocompleteValue {
    return { label: this.state.value, categoryID: this.state.valueCategory };
  }

  showSuggestions(text: string): ShoppingProduct[] {
    const filteredProducts = this.matcher.suggest(text);
    this.setState({ filteredProducts, active: -1 });
    return filteredProducts;
  }

  doInput(text: string): void {
    this.setState({ value: text, valueCategory: undefined });
    this.showSuggestions(text);
    this.props.onChange?.({ label: text });
  }

  doChoose(product: ShoppingProduct): void {
    this.setState({ value: product.label, valueCategory: product.categoryID, filteredProducts: [], active: -1 });
    if (this.props.onClickInList) this.props.onClickInList(product);
    else this.props.onChange?.({ label: product.label, categoryID: product.categoryID });
  }

  private readonly onInput = (event: Event) => this.doInput((event.target as HTMLInputElement).value);

  private readonly onFocus = (event: FocusEvent) => {
    this.showSuggestions(this.state.value);
    if (this.state.value) this.props.onFocus?.(event);
  };

  private readonly onBlur = () => {
    if (this.state.filteredProducts.length) this.setState({ filteredProducts: [], active: -1 });
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    const shown = this.state.filteredProducts;
    if (!isComposing(event) && shown.length) {
      const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
      if (step) {
        event.preventDefault();
        const active = this.state.active;
        this.setState({ active: active < 0 ? (step > 0 ? 0 : shown.length - 1) : (active + step + shown.length) % shown.length });
        return;
      }
      if (event.key === "Enter" && this.state.active >= 0) {
        // Picking is this key's whole work: no form, popup or caller sees it.
        event.preventDefault();
        event.stopImmediatePropagation();
        this.doChoose(shown[this.state.active]!);
        return;
      }
      if (event.key === "Escape") {
        // Escape closes the open list first, as a combobox does; the next one is the caller's.
        event.preventDefault();
        event.stopImmediatePropagation();
        this.setState({ filteredProducts: [], active: -1 });
        return;
      }
    }
    this.props.onKeyDown?.(event, this.value);
  };

  override render() {
    const { placeholder, className, inController, name } = this.props;
    const { value, filteredProducts, active } = this.state;
    const open = filteredProducts.length > 0;
    const classes = ["autocomplete-text-editor", inController ? "in-controller" : "", open ? "open" : "", className ?? ""].filter(Boolean).join(" ");
    return (
      <div className={classes}>
        <div className="controls">
          <input
            type="text"
            name={name}
            role="combobox"
            autocomplete="off"
            autocapitalize="sentences"
            enterkeyhint="enter"
            aria-autocomplete="list"
            aria-expanded={open ? "true" : "false"}
            aria-controls={this.listId}
            aria-activedescendant={open && active >= 0 ? this.listId + "-" + active : undefined}
            aria-label={placeholder}
            placeholder={placeholder}
            value={value}
            ref={this.props.inputRef}
            onInput={this.onInput}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            onKeyDown={this.onKeyDown}
          />
        </div>
        <ul id={this.listId} role="listbox" className="suggestions" hidden={!open}>
          {filteredProducts.map((product, index) => (
            <li
              key={product.categoryID + "/" + product.label}
              id={this.listId + "-" + index}
              role="option"
              aria-selected={index === active ? "true" : "false"}
              className={"suggestion velmora-shopping-" + String(product.categoryID).toKebabCase() + (index === active ? " active" : "")}
              // The field keeps the focus, and the phone its keyboard.
              onPointerDown={(event: Event) => event.preventDefault()}
              onMouseDown={(event: Event) => event.preventDefault()}
              onClick={() => this.doChoose(product)}
            >
              {product.label}
            </li>
          ))}
        </ul>
      </div>
    );
  }
}
