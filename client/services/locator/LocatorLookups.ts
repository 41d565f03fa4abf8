import { buildLocatorMaps, type LocatorMaps } from "./LocatorMaps";

/** The locator's names of the router's states: which view manages a record type, under which state. */
export class LocatorLookups {
  private maps: LocatorMaps | undefined;

  /** Built at the first lookup, from the states registered by then. */
  protected get tables(): LocatorMaps {
    return (this.maps ??= buildLocatorMaps(app.$ngRouter.allStates()));
  }

  typeToLocator(type: string): string | undefined {
    return this.tables.typeToLocator.get(String(type).toLowerCase());
  }

  locatorToType(locator: string): string | undefined {
    return this.tables.locatorToType.get(String(locator).toLowerCase());
  }

  locatorToState(locator: string): string | undefined {
    return this.tables.locatorToState.get(String(locator).toLowerCase());
  }
}
