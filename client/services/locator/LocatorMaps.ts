/** What the locator reads of a router state. */
export interface LocatableState {
  name: string;
  locators?: string[];
  managedTypes?: string[];
}

/**
 * Record type to locator, locator to record type, locator to state name. Types and locators are
 * folded to lower case; state names keep their case, since the router goes to states by exact name.
 */
export interface LocatorMaps {
  typeToLocator: Map<string, string>;
  locatorToType: Map<string, string>;
  locatorToState: Map<string, string>;
}

/** States in registration order: a later assignment replaces an earlier one, so the last state managing a type wins. */
export function buildLocatorMaps(states: readonly LocatableState[]): LocatorMaps {
  const maps: LocatorMaps = { typeToLocator: new Map(), locatorToType: new Map(), locatorToState: new Map() };
  for (const state of states) {
    if (!state.locators?.length) continue;
    for (const locatorName of state.locators) {
      const locator = locatorName.toLowerCase();
      for (const typeName of state.managedTypes ?? []) {
        const type = typeName.toLowerCase();
        maps.typeToLocator.set(type, locator);
        maps.locatorToType.set(locator, type);
        maps.locatorToState.set(locator, state.name);
      }
    }
  }
  return maps;
}
