export type BindingSigil = "@" | "=" | "&" | "<";

export interface ComponentBinding {
  bind: BindingSigil;
  /** The element attribute in camel case (dvValue for dv-value). */
  source: string;
  /** The controller property the binding writes. */
  target: string;
  type?: "boolean" | "integer" | "Date" | "number";
  default?: unknown;
  fromScope?: (scope: unknown, properties: Record<string, unknown>, value: unknown) => void;
}

export type BindingDeclaration = string | Omit<ComponentBinding, "target"> | ComponentBinding;

const BINDING_TEXT = /^([@=&<])([A-Za-z0-9_]+)$/;
const SIGILS = ["@", "=", "&", "<"];

/** Reads a component's declared bindings, in declaration order; a malformed one is thrown at registration. */
export function parseComponentBindings(
  componentName: string,
  bindings: Record<string, BindingDeclaration>,
): ComponentBinding[] {
  return Object.keys(bindings).map((target) => {
    const declared = bindings[target];
    if (typeof declared === "string") {
      const match = BINDING_TEXT.exec(declared);
      if (match) return { bind: match[1] as BindingSigil, source: match[2]!, target };
    } else if (
      declared &&
      typeof declared === "object" &&
      SIGILS.includes(declared.bind) &&
      typeof declared.source === "string" &&
      /^[A-Za-z0-9_]+$/.test(declared.source)
    ) {
      return { ...declared, target };
    }
    throw new Error("Wrong binding for " + componentName + "." + target + " : " + String(declared));
  });
}

/** The framework's own form of the bindings, plus the delegator binding every component takes. */
export function frameworkBindings(bindings: ComponentBinding[]): Record<string, string> {
  const result: Record<string, string> = {};
  for (const binding of bindings) result[binding.target] = binding.bind + binding.source;
  result.delegator = "=dvDelegator";
  return result;
}
