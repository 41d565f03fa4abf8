import { boolean, integer } from "re-ridad";
import type { ComponentBinding } from "./ComponentBinding";

/**
 * One bound property of a template component: reads apply the binding's default and type, writes
 * store the raw value the template gave, and a check tells whether that value changed identity.
 */
export class ComponentField {
  changed = false;
  value: unknown = undefined;
  lastValue: unknown = undefined;
  name: string;
  type: string | undefined;
  default: unknown;
  bind: string;
  host: object;

  constructor(host: object, binding: ComponentBinding) {
    this.host = host;
    this.name = binding.target;
    this.type = binding.type;
    this.default = binding.default;
    this.bind = binding.bind;
    const field = this;
    Object.defineProperty(host, this.name, {
      configurable: true,
      enumerable: true,
      get: () => field.read(),
      set: (value: unknown) => {
        field.value = value;
      },
    });
  }

  private read(): unknown {
    if (this.value === undefined && this.default !== undefined) return this.default;
    if (this.type === "boolean") return boolean(this.value);
    if (this.type === "integer") return integer(this.value);
    return this.value;
  }

  isUndefined(): boolean {
    return this.value === undefined && this.default === undefined;
  }

  updateStateChange(): boolean {
    this.changed = false;
    if (!this.isUndefined() && this.value !== this.lastValue) {
      this.lastValue = this.value;
      this.changed = true;
    }
    return this.changed;
  }

  /** Changes the value without the next check reporting it. */
  set(value: unknown): void {
    this.value = value;
    this.lastValue = value;
  }
}
