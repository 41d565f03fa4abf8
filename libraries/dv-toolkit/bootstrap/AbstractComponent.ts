import { DomElement, dom } from "dv-dom";
import type { Scope } from "platform/screen/Scope";
import type { ComponentBinding } from "./ComponentBinding";
import { ComponentField } from "./ComponentField";

export interface StateChanges {
  $count: number;
  $undefined: string[];
  $undefinedCount: number;
  [field: string]: unknown;
}

const UNSET_DELAY = 2000;

/**
 * Base of the controllers of template components: the bound attributes become typed properties, and
 * their changes are reported in one `onStateChanged` per digest, once every bound value is there.
 */
export abstract class AbstractComponent {
  fields: Record<string, ComponentField> = {};
  delegator: unknown;
  readonly $element: DomElement;
  private readonly $scope: Scope;
  private readonly $attrs: { [name: string]: unknown } | undefined;
  private warningTimer: ReturnType<typeof setTimeout> | undefined;
  private reactionsSuppressed = false;

  constructor(scope: Scope, element?: unknown, attrs?: { [name: string]: unknown }) {
    this.$scope = scope;
    this.$element = element instanceof DomElement ? element : dom(element as Element);
    this.$attrs = attrs;
    for (const binding of this.bindings()) this.fields[binding.target] = new ComponentField(this, binding);
  }

  get element(): DomElement {
    return this.$element;
  }

  get scope(): Scope {
    return this.$scope;
  }

  /** Installed by the application when the component is registered. */
  bindings(): ComponentBinding[] {
    throw new Error("No bindings() defined !!");
  }

  /** Initialisation: a dv-delegator attribute receives the component itself. */
  $onInit(): void {
    if (this.$attrs && "dvDelegator" in this.$attrs) this.delegator = this;
  }

  $postLink(): void {
    this.onComponentAttached();
  }

  /** The check, once per digest. */
  $doCheck(): void {
    const changes = this.updateStatesChange();
    if (this.warningTimer !== undefined) clearTimeout(this.warningTimer);
    this.warningTimer = undefined;
    if (changes.$undefinedCount > 0) {
      const names = changes.$undefined.join(",");
      this.warningTimer = setTimeout(() => {
        throw new Error("Still have undefined component properties, can't start anything : " + names);
      }, UNSET_DELAY);
      return;
    }
    if (changes.$count > 0 && !this.reactionsSuppressed) this.onStateChanged(changes);
  }

  $onDestroy(): void {
    if (this.warningTimer !== undefined) clearTimeout(this.warningTimer);
    this.warningTimer = undefined;
  }

  onComponentAttached(): void {}

  onStateChanged(_changes: StateChanges): void {}

  updateStatesChange(): StateChanges {
    const changes: StateChanges = { $count: 0, $undefined: [], $undefinedCount: 0 };
    for (const field of Object.values(this.fields)) {
      if (field.updateStateChange()) {
        changes.$count++;
        changes[field.name] = (this as any)[field.name];
      } else if (field.isUndefined()) {
        changes.$undefined.push(field.name);
      }
    }
    changes.$undefinedCount = changes.$undefined.length;
    return changes;
  }

  digest(): void {
    this.$scope.$digest();
  }

  afterDigest(fn: () => void): void {
    this.$scope.$afterDigest(fn);
  }

  /** Runs fn without `onStateChanged`: changes a check finds meanwhile are consumed silently. */
  dontReact(fn: () => void): void {
    const previous = this.reactionsSuppressed;
    this.reactionsSuppressed = true;
    try {
      fn();
    } finally {
      this.reactionsSuppressed = previous;
    }
  }
}
