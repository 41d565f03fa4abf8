import { Scope } from "./Scope";

/**
 * The application's helpers on every scope: digests and applies that never nest, `$afterDigest`
 * and `$sWatch`. Installed once, by the application's first run block.
 */
declare module "./Scope" {
  interface Scope {
    $afterDigest(fn: () => void): void;
    $sWatch(expression: WatchExpression, listener?: WatchListener<any>, deep?: boolean): () => void;
    $$sWatches?: (() => void)[];
  }
}
import type { WatchExpression, WatchListener } from "./Scope";

let installed = false;

const requestFrame: (fn: () => void) => void = (fn) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16);

export function installScopeHelpers(): void {
  if (installed) return;
  installed = true;
  const proto = Scope.prototype;
  const digest = proto.$digest;
  const apply = proto.$apply;

  proto.$digest = function (this: Scope) {
    if (this.$root.$$phase) return;
    digest.call(this);
  };

  proto.$apply = function (this: Scope, fn?: WatchExpression<any>) {
    if (this.$root.$$phase) return this.$eval(fn);
    return apply.call(this, fn);
  } as typeof proto.$apply;

  proto.$afterDigest = function (this: Scope, fn: () => void) {
    const root = this.$root;
    root.$$postDigest(() => requestFrame(fn));
    if (!root.$$phase) this.$digest();
  };

  proto.$sWatch = function (this: Scope, expression, listener, deep) {
    const remove = this.$watch(expression, listener, deep);
    if (!Object.prototype.hasOwnProperty.call(this, "$$sWatches")) {
      Object.defineProperty(this, "$$sWatches", { value: [], writable: true, enumerable: false });
      this.$on("$destroy", () => {
        for (const removeWatch of this.$$sWatches ?? []) removeWatch();
        this.$$sWatches = [];
      });
    }
    this.$$sWatches!.push(remove);
    return remove;
  };
}
