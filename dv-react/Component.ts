import { ERenderMode } from "./ERenderMode";
import { VNode, type ComponentChildren } from "./VNode";
import { diff, diffLevel } from "./diff";
import { ATTR_KEY, recollectNodeTree, removeChildren, removeNode } from "./nodes";
import { applyRef, extend, type Ref } from "./tools";

export { ERenderMode };

/** Components waiting for a queued render; drained last queued first. */
const renderQueue: Component[] = [];
/** Components whose componentDidMount is due; flushed from the front. */
const mounts: Component[] = [];

export type RenderResult = VNode<any> | string | number | boolean | null | undefined;


export class Component<P = any, S = any> {
  _props: any;
  _state: any = {};
  _dirty = true;
  _updateCallbacks: Array<() => void> = [];
  _previousProps: any = undefined;
  _previousState: any = undefined;
  _base: any = undefined;
  nextBase: any = undefined;
  _component: Component | undefined = undefined;
  _parentComponent: Component | undefined = undefined;
  _key: any = undefined;
  _ref: Ref = undefined;
  _disable = false;
  _rendered: unknown = undefined;
  /** The component type; for a plain function component, that function. */
  _type: Function;

  // Hooks, called only where a component type defines them.
  componentWillMount?(): void;
  componentDidMount?(): void;
  componentWillReceiveProps?(nextProps: Readonly<P>): void;
  shouldComponentUpdate?(nextProps: Readonly<P>, nextState: Readonly<S>): boolean;
  componentWillUpdate?(nextProps: Readonly<P>, nextState: Readonly<S>): void;
  componentDidUpdate?(previousProps: Readonly<P>, previousState: Readonly<S>): void;
  componentWillUnmount?(): void;

  constructor(props?: P) {
    this._props = props;
    this._type = this.constructor;
  }

  get props(): Readonly<P> & { children?: ComponentChildren } {
    return this._props;
  }

  get state(): Readonly<S> {
    return this._state;
  }

  get base(): Node | undefined {
    return this._base;
  }

  get component(): Component | undefined {
    return this._component;
  }

  get key(): any {
    return this._key;
  }

  /** Merges partial into a new state and queues one render for the end of the turn. */
  setState(partial: Partial<S>, callback?: () => void): void {
    if (this._previousState === undefined) this._previousState = this._state;
    this._state = extend(extend({}, this._state), partial);
    if (callback) this._updateCallbacks.push(callback);
    this.enqueueRender();
  }

  enqueueRender(): void {
    if (this._dirty) return;
    this._dirty = true;
    if (renderQueue.push(this) === 1) queueMicrotask(rerender);
  }

  /** Drains the render queue; see `rerender` below. */
  rerender(): void {
    rerender();
  }

  /** Renders now, without asking shouldComponentUpdate. */
  forceUpdate(callback?: () => void): void {
    if (callback) this._updateCallbacks.push(callback);
    this.doRender(ERenderMode.FORCE_RENDER);
  }

  render(_props?: Readonly<P>, _state?: Readonly<S>): RenderResult {
    return undefined;
  }

  setProps(props: any, mode: ERenderMode, mountAll?: boolean): void {
    if (this._disable) return;
    this._disable = true;
    this._ref = props.ref;
    this._key = props.key;
    delete props.ref;
    delete props.key;
    if ((this._type as any).getDerivedStateFromProps === undefined) {
      if (!this._base || mountAll) {
        if (this.componentWillMount) this.componentWillMount();
      } else if (this.componentWillReceiveProps) {
        this.componentWillReceiveProps(props);
      }
    }
    if (this._previousProps === undefined) this._previousProps = this._props;
    this._props = props;
    this._disable = false;
    if (mode !== ERenderMode.NO_RENDER) {
      if (mode !== ERenderMode.SYNC_RENDER && this._base) this.enqueueRender();
      else this.doRender(ERenderMode.SYNC_RENDER, mountAll);
    }
    applyRef(this._ref, this);
  }

  doRender(mode?: ERenderMode, mountAll?: boolean, isChild?: boolean): void {
    if (this._disable) return;
    const props = this._props;
    let state = this._state;
    const previousProps = this._previousProps !== undefined ? this._previousProps : props;
    const previousState = this._previousState !== undefined ? this._previousState : state;
    const isUpdate = !!this._base;
    const nextBase = this.nextBase;
    const initialBase = this._base || nextBase;
    const initialChild = this._component;
    let skip = false;
    let inst: Component | undefined;
    let base: any;

    const getDerived = (this._type as any).getDerivedStateFromProps;
    if (getDerived) {
      state = extend(extend({}, state), getDerived(props, state));
      this._state = state;
    }

    if (isUpdate) {
      this._props = previousProps;
      this._state = previousState;
      if (mode !== ERenderMode.FORCE_RENDER && this.shouldComponentUpdate && this.shouldComponentUpdate(props, state) === false) {
        skip = true;
      } else if (this.componentWillUpdate) {
        this.componentWillUpdate(props, state);
      }
      this._props = props;
      this._state = state;
    }

    this._previousProps = this._previousState = this.nextBase = undefined;
    this._dirty = false;

    if (!skip) {
      const rendered: any = this.render(props, state);
      // Held until the next render: while the shapes of its attribute maps live, the optimised diff
      // code that relies on them is not thrown away by the collector.
      this._rendered = rendered;
      const childType = rendered != null && typeof rendered === "object" ? rendered.nodeName : undefined;
      let toUnmount: Component | undefined;

      if (typeof childType === "function") {
        const childProps = VNode.getNodeProps(rendered);
        inst = initialChild;
        if (inst && inst._type === childType && childProps.key == inst._key) {
          inst.setProps(childProps, ERenderMode.SYNC_RENDER, false);
        } else {
          toUnmount = inst;
          this._component = inst = createComponent(childType, childProps);
          if (!inst.nextBase) inst.nextBase = nextBase;
          inst._parentComponent = this;
          inst.setProps(childProps, ERenderMode.NO_RENDER, false);
          inst.doRender(ERenderMode.SYNC_RENDER, mountAll, true);
        }
        base = inst._base;
      } else {
        let toPatch = initialBase;
        toUnmount = initialChild;
        if (toUnmount) toPatch = this._component = undefined;
        if (initialBase || mode === ERenderMode.SYNC_RENDER) {
          if (toPatch) toPatch._component = undefined;
          base = diff(toPatch, rendered, mountAll || !isUpdate, initialBase && initialBase.parentNode, true);
        }
      }

      if (initialBase && base !== initialBase && inst !== initialChild) {
        const baseParent = initialBase.parentNode;
        if (baseParent && base !== baseParent) {
          baseParent.replaceChild(base, initialBase);
          if (!toUnmount) {
            initialBase._component = undefined;
            recollectNodeTree(initialBase, false);
          }
        }
      }
      if (toUnmount) toUnmount.unmount();

      this._base = base;
      if (base && !isChild) {
        let outermost: Component = this;
        let up: Component | undefined = this;
        while ((up = up._parentComponent)) (outermost = up)._base = base;
        base._component = outermost;
        base._componentConstructor = outermost._type;
      }
    }

    if (!isUpdate || mountAll) mounts.push(this);
    else if (!skip && this.componentDidUpdate) this.componentDidUpdate(previousProps, previousState);

    const callbacks = this._updateCallbacks;
    while (callbacks.length !== 0) callbacks.pop()!.call(this);

    if (diffLevel === 0 && !isChild) flushMounts();
  }

  unmount(): void {
    const base = this._base;
    this._disable = true;
    if (this.componentWillUnmount) this.componentWillUnmount();
    this._base = undefined;
    this._rendered = undefined;
    const inner = this._component;
    if (inner) {
      inner.unmount();
    } else if (base) {
      const memo = base[ATTR_KEY];
      if (memo != null && memo.ref != null) applyRef(memo.ref, null);
      this.nextBase = base;
      removeNode(base);
      removeChildren(base);
    }
    applyRef(this._ref, null);
  }
}

export type FunctionComponent<P = any> = (props: P) => RenderResult;
export type ComponentType<P = any> = (new (props: P) => Component<P, any>) | FunctionComponent<P>;

function renderFunction(this: Component, props: any): RenderResult {
  return (this._type as FunctionComponent)(props);
}

/** A new instance every call: an unmounted instance is never reused. */
export function createComponent(type: Function, props: any): Component {
  if (type.prototype && typeof type.prototype.render === "function") {
    return new (type as any)(props);
  }
  const inst = new Component(props);
  inst._type = type;
  inst.render = renderFunction;
  return inst;
}

export function flushMounts(): void {
  while (mounts.length !== 0) {
    const c = mounts.shift()!;
    if (c.componentDidMount) c.componentDidMount();
  }
}

/**
 * Drains the render queue, last queued first. A render that throws does not stop the drain: the
 * components still queued are rendered first, then the first failure is passed on. A component whose
 * render failed before it was marked clean is marked clean, so its next state change queues it again.
 */
function rerender(): void {
  let failure: unknown;
  let failed = false;
  let c: Component | undefined;
  while ((c = renderQueue.pop())) {
    if (!c._dirty) continue;
    try {
      c.doRender();
    } catch (e) {
      c._dirty = false;
      if (!failed) {
        failed = true;
        failure = e;
      }
    }
  }
  if (failed) throw failure;
}

/** After a failed outermost render: the components it mounted get no componentDidMount. */
export function discardMounts(): void {
  mounts.length = 0;
}
