import type { ComponentChildren, RenderResult } from "dv-react";
import type { Scope } from "./Scope";

/**
 * A template: a render function of the controller and the scope it is shown with. `children` is the
 * content given to a transcluding component, placed wherever the template puts it.
 */
export type Template<C = any> = (ctrl: C, scope: Scope, children?: ComponentChildren) => RenderResult;
