import { reportError } from "../errors/reportError";
import type { Application } from "./Application";

/** Code that loads on demand (`() => import("./module")`), or the module itself (a test hands it over). */
export type Code<M extends object> = M | (() => Promise<M>);

type Instance<C> = C extends new () => infer S ? S : never;
type Forwarded<S, K extends keyof S> = { [M in K]: S[M] extends (...args: infer A) => void ? (...args: A) => void : never } & {
  /** The service itself once its code is there, for a caller that needs more than the forwarded calls. */
  loaded(): Promise<S>;
};

/**
 * The class to register in place of a service, the export `name` of `code`, whose code loads at the
 * first call of one of its `methods` (each answers nothing: a dialog's `show`, a setting's `configure`).
 * Calls made while it loads run in order once it is there; after that every call goes straight to the
 * service; `loaded()` gives the service itself. A failed load is reported, its calls dropped, and the
 * next call loads again.
 */
export function serviceOnDemand<M extends object, N extends keyof M, K extends keyof Instance<M[N]> & string>(
  code: Code<M>,
  name: N,
  methods: readonly K[],
): new () => Forwarded<Instance<M[N]>, K> {
  type S = Instance<M[N]>;
  const make = (module: M): S => new (module[name] as new () => S)();
  return class ServiceOnDemand {
    constructor() {
      let service: S | undefined = typeof code === "function" ? undefined : make(code);
      let loading: Promise<S> | undefined;
      const loaded = (): S | Promise<S> => {
        if (service) return service;
        loading ??= (code as () => Promise<M>)().then(
          (module) => (service ??= make(module)),
          (error: unknown) => {
            loading = undefined;
            reportError(error);
            throw error;
          },
        );
        return loading;
      };
      (this as Record<string, unknown>).loaded = (): Promise<S> => Promise.resolve(loaded());
      for (const method of methods) {
        (this as Record<string, unknown>)[method] = (...args: unknown[]): void => {
          const target = loaded();
          const call = (instance: S) => void (instance[method] as (...args: unknown[]) => void).apply(instance, args);
          if (target instanceof Promise) target.then(call, () => undefined);
          else call(target);
        };
      }
    }
  } as unknown as new () => Forwarded<S, K>;
}

/**
 * Template names (directives, components) that `register` registers from the code: at the first use of
 * one, or at once when the module is given.
 */
export function namesOnDemand<M extends object>(
  application: Pick<Application, "onDemand">,
  names: readonly string[],
  code: Code<M>,
  register: (module: M) => void,
): void {
  if (typeof code === "function") application.onDemand(names, () => code().then(register));
  else register(code);
}

/**
 * Registers `name` as `standIn`, made with the call that loads `code`; when the module itself is handed
 * over (a test), the class `take` finds in it instead.
 */
export function registerWithCode<M extends object>(
  application: Pick<Application, "service">,
  name: string,
  code: Code<M>,
  take: (module: M) => new () => object,
  standIn: new (load: () => Promise<M>) => object,
  options?: { depends?: string[] },
): void {
  if (typeof code !== "function") return void application.service(name, take(code), options);
  const load = code;
  application.service(
    name,
    class extends (standIn as new (...args: any[]) => object) {
      constructor() {
        super(load);
      }
    },
    options,
  );
}
