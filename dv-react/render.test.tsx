// @vitest-environment happy-dom
import { describe, expect, it, vi, beforeEach } from "vitest";
import { h, render, Component, cloneElement, VNode, ERenderMode } from "dv-react";

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let root: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = "";
  root = document.createElement("div");
  document.body.appendChild(root);
});

describe("h", () => {
  it("joins texts of tags and keeps component children apart", () => {
    expect(h("div", null, 1, null, true, "a").children).toEqual(["1a"]);
    const C = () => null;
    expect(h(C, null, 1, true).children).toEqual([1, null]);
    expect(h("div", null, ["a", ["b", [h("i", null)]]], "c").children.map((c) => (typeof c === "string" ? c : c.nodeName))).toEqual([
      "ab",
      "i",
      "c",
    ]);
  });

  const noop = (): void => {};
  it.each<[any, string]>([
    [{ class: "a", className: "b" }, "b a"],
    [{ class: "a" }, "a"],
    [{ onClick: noop }, " has-click"],
    [{ onTap: null }, " has-click"],
    [{ onClick: noop, className: "x has-click" }, "x has-click"],
    [{ onClick: undefined, className: "x" }, "x"],
  ])("folds classes of %o into %j", (attributes, className) => {
    const vnode = h("div", attributes);
    expect(vnode.attributes.className).toBe(className);
    expect("class" in vnode.attributes).toBe(false);
  });

  it("takes rest children over a children attribute, and shares the empty list", () => {
    const vnode = h("div", { children: ["x"] }, "y");
    expect(vnode.children).toEqual(["y"]);
    expect("children" in vnode.attributes).toBe(false);
    expect(h("div", { children: ["x"] }).children).toEqual(["x"]);
    expect(h("a", null).children).toBe(h("b", { key: 1 }).children);
    expect(h("b", { key: 1 }).key).toBe(1);
  });

  it("clones with overlaid props and new or old children", () => {
    const a = h("p", { id: "a", title: "t" }, "one");
    const b = cloneElement(a, { id: "b" });
    expect(b.attributes).toEqual({ id: "b", title: "t" });
    expect(b.children).toEqual(["one"]);
    expect(cloneElement(a, null, "two").children).toEqual(["two"]);
    expect(a.attributes.id).toBe("a");
  });

  it("gives components their default props", () => {
    class C extends Component<{ a?: number; b?: number }> {
      static defaultProps = { a: 1, b: 2 };
    }
    expect(VNode.getNodeProps(h(C, { b: 3 }, "x"))).toEqual({ a: 1, b: 3, children: ["x"] });
  });
});

describe("render and unmount", () => {
  it("returns the root whose _component is the instance, appended after the existing children", () => {
    root.appendChild(document.createElement("hr"));
    let made: any;
    class C extends Component {
      constructor(props: any) {
        super(props);
        made = this;
      }
      override render() {
        return <span>hi</span>;
      }
    }
    const node = render(<C />, root);
    expect(node._component).toBe(made);
    expect(made.base).toBe(node);
    expect(root.innerHTML).toBe("<hr><span>hi</span>");
    render(<C />, root);
    expect(root.children.length).toBe(3);
  });

  it("unmounts by rendering the empty text, parents first, refs with null", () => {
    const log: string[] = [];
    class Inner extends Component {
      override componentWillUnmount() {
        log.push("inner");
      }
      override render() {
        return <b ref={(e: any) => log.push("ref " + (e ? e.tagName : e))}>x</b>;
      }
    }
    class Outer extends Component {
      override componentWillUnmount() {
        log.push("outer");
      }
      override render() {
        return (
          <div>
            <Inner />
          </div>
        );
      }
    }
    const node = render(<Outer />, root);
    log.length = 0;
    const text = render("", root, node);
    expect(log).toEqual(["outer", "inner", "ref null"]);
    expect(root.childNodes.length).toBe(1);
    expect(root.firstChild).toBe(text);
    expect(text.nodeType).toBe(3);
  });

  it("renders null as an empty text root", () => {
    class C extends Component {
      override render() {
        return null;
      }
    }
    const node = render(<C />, root);
    expect(node.nodeType).toBe(3);
    expect(node.nodeValue).toBe("");
  });
});

describe("lifecycle", () => {
  function recorder() {
    const log: string[] = [];
    function make(name: string, child?: () => any) {
      return class extends Component<any, any> {
        override componentWillMount() {
          log.push(name + ".willMount");
        }
        override componentDidMount() {
          log.push(name + ".didMount");
        }
        override componentWillReceiveProps() {
          log.push(name + ".willReceiveProps");
        }
        override shouldComponentUpdate() {
          log.push(name + ".shouldUpdate");
          return true;
        }
        override componentWillUpdate() {
          log.push(name + ".willUpdate");
        }
        override componentDidUpdate() {
          log.push(name + ".didUpdate");
        }
        override componentWillUnmount() {
          log.push(name + ".willUnmount");
        }
        override render() {
          log.push(name + ".render");
          return <div>{child ? child() : this.props.v}</div>;
        }
      };
    }
    return { log, make };
  }

  it("mounts children before parents and siblings in order; unmounts parents first", () => {
    const { log, make } = recorder();
    const A = make("a");
    const B = make("b");
    const P = make("p", () => [<A />, <B />]);
    const node = render(<P />, root);
    expect(log).toEqual(["p.willMount", "p.render", "a.willMount", "a.render", "b.willMount", "b.render", "a.didMount", "b.didMount", "p.didMount"]);
    log.length = 0;
    render("", root, node);
    expect(log).toEqual(["p.willUnmount", "b.willUnmount", "a.willUnmount"]);
  });

  it("updates a child through the queue after componentWillReceiveProps at once", async () => {
    const { log, make } = recorder();
    const A = make("a");
    let parent: any;
    class P extends Component<any, { v: number }> {
      constructor(props: any) {
        super(props);
        parent = this;
        this.setState({ v: 1 });
      }
      override render() {
        return (
          <section>
            <A v={this.state.v} />
          </section>
        );
      }
    }
    render(<P />, root);
    log.length = 0;
    parent.setState({ v: 2 });
    expect(log).toEqual([]);
    await Promise.resolve();
    expect(log).toEqual(["a.willReceiveProps", "a.shouldUpdate", "a.willUpdate", "a.render", "a.didUpdate"]);
    expect(root.textContent).toBe("2");
  });

  it("hands previous props and state to componentDidUpdate and next ones to the guards", async () => {
    const seen: any[] = [];
    let c!: C;
    class C extends Component<any, { n: number }> {
      constructor(props: any) {
        super(props);
        c = this;
        this.setState({ n: 0 });
      }
      override shouldComponentUpdate(_p: any, s: any) {
        seen.push(["should", this.state.n, s.n]);
        return true;
      }
      override componentDidUpdate(_p: any, s: any) {
        seen.push(["did", s.n, this.state.n]);
      }
      override render() {
        return <i>{this.state.n}</i>;
      }
    }
    render(<C />, root);
    c.setState({ n: 1 });
    c.setState({ n: 2 });
    await Promise.resolve();
    expect(seen).toEqual([
      ["should", 0, 2],
      ["did", 0, 2],
    ]);
  });
});

describe("batching", () => {
  class Counter extends Component<{ onRender: () => void; sCU?: boolean }, { n: number }> {
    constructor(props: any) {
      super(props);
      this.setState({ n: 0 });
    }
    override shouldComponentUpdate() {
      return this.props.sCU !== false;
    }
    override render() {
      this.props.onRender();
      return <p>{this.state.n}</p>;
    }
  }

  it("renders once for two setState calls in one turn, callbacks newest first", async () => {
    const onRender = vi.fn();
    const node = render(<Counter onRender={onRender} />, root);
    const c = node._component as Counter;
    const calls: string[] = [];
    c.setState({ n: 1 }, () => calls.push("first"));
    c.setState({ n: 2 }, () => calls.push("second"));
    expect(c.state.n).toBe(2);
    expect(node.textContent).toBe("0");
    await Promise.resolve();
    expect(onRender).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(["second", "first"]);
    expect(node.textContent).toBe("2");
  });

  it("forceUpdate renders before it returns, past shouldComponentUpdate", () => {
    const onRender = vi.fn();
    const node = render(<Counter onRender={onRender} sCU={false} />, root);
    const c = node._component as Counter;
    c.setState({ n: 5 });
    c.forceUpdate();
    expect(node.textContent).toBe("5");
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  it("renders again after the turn when componentDidMount sets state", async () => {
    let renders = 0;
    class C extends Component<any, { ready?: boolean }> {
      override componentDidMount() {
        this.setState({ ready: true });
      }
      override render() {
        renders++;
        return <p>{this.state.ready ? "ready" : "wait"}</p>;
      }
    }
    const node = render(<C />, root);
    expect(node.textContent).toBe("wait");
    await Promise.resolve();
    expect(renders).toBe(2);
    expect(node.textContent).toBe("ready");
  });

  it("renders the most recently queued first", async () => {
    const order: string[] = [];
    const make = (name: string) => {
      const node = render(<Counter onRender={() => order.push(name)} />, root);
      return node._component as Counter;
    };
    const a = make("a");
    const b = make("b");
    order.length = 0;
    a.setState({ n: 1 });
    b.setState({ n: 1 });
    await Promise.resolve();
    expect(order).toEqual(["b", "a"]);
  });

  it("skips an unmounted component and never calls its callbacks", async () => {
    const onRender = vi.fn();
    const node = render(<Counter onRender={onRender} />, root);
    const c = node._component as Counter;
    render("", root, node);
    const callback = vi.fn();
    c.setState({ n: 9 }, callback);
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
    expect(onRender).toHaveBeenCalledTimes(1);
  });

  it("keeps rendering after a render throws during the drain", async () => {
    const errors: unknown[] = [];
    const onError = (e: any) => {
      errors.push(e);
      return true;
    };
    process.on("uncaughtException", onError);
    try {
      class Bomb extends Component<any, { n: number; explode?: boolean }> {
        constructor(props: any) {
          super(props);
          this.setState({ n: 0 });
        }
        override render() {
          if (this.state.explode) throw new Error("boom");
          return <p>{this.state.n}</p>;
        }
      }
      const nodes = [0, 1, 2].map(() => render(<Bomb />, root));
      const [a, b, c] = nodes.map((n) => n._component as Bomb);
      a.setState({ n: 1 });
      b.setState({ n: 1, explode: true });
      c.setState({ n: 1 });
      await tick();
      expect(errors.map((e: any) => e.message)).toEqual(["boom"]);
      expect(nodes.map((n) => n.textContent)).toEqual(["1", "0", "1"]);
      a.setState({ n: 2 });
      b.setState({ n: 2, explode: false });
      await tick();
      expect(nodes.map((n) => n.textContent)).toEqual(["2", "2", "1"]);
    } finally {
      process.off("uncaughtException", onError);
    }
  });

  it("flushes later mounts after a top-level render threw", () => {
    class Bad extends Component {
      override render(): any {
        throw new Error("bad");
      }
    }
    expect(() => render(<div><Bad /></div>, root)).toThrow("bad");
    const didMount = vi.fn();
    class Good extends Component {
      override componentDidMount() {
        didMount();
      }
      override render() {
        return <b />;
      }
    }
    render(<Good />, root);
    expect(didMount).toHaveBeenCalledTimes(1);
  });
});

describe("children diff", () => {
  const list = (keys: string[]) => (
    <ul>
      {keys.map((k) => (
        <li key={k}>{k}</li>
      ))}
    </ul>
  );

  it("moves keyed nodes on reorder and builds or drops nodes for new or vanished keys", () => {
    const ul = render(list(["a", "b", "c"]), root);
    const [a, b, c] = Array.from(ul.childNodes);
    render(list(["c", "a", "b"]), root, ul);
    expect(Array.from(ul.childNodes)).toEqual([c, a, b]);
    render(list(["b", "d", "c"]), root, ul);
    const after = Array.from(ul.childNodes) as Element[];
    expect(after[0]).toBe(b);
    expect(after[2]).toBe(c);
    expect([a, b, c]).not.toContain(after[1]);
    expect(ul.textContent).toBe("bdc");
  });

  it.each([
    [["a", "b", "c", "d"], ["a", "c", "d"]],
    [["a", "b", "c", "d"], ["a", "d", "c", "b"]],
    [["a", "b", "c"], ["x", "a", "b", "c"]],
    [["a", "b", "c"], ["a", "b", "c", "x"]],
    [["a", "-", "b", "-"], ["-", "a", "b"]],
    [["-", "a", "-", "b"], ["b", "-", "-", "-", "a"]],
    [["a", "b"], []],
    [["a", "b", "c"], ["x", "-", "y"]],
    [["a", "b", "c"], ["x", "y", "c"]],
  ])("patches %j into %j reusing every surviving keyed node", (before, after) => {
    // "-" stands for an unkeyed paragraph
    const item = (k: string) => (k === "-" ? <p>-</p> : <li key={k}>{k}</li>);
    const ul = render(<ul>{before.map(item)}</ul>, root);
    const old = new Map(Array.from(ul.childNodes as NodeListOf<Element>, (n) => [n.textContent, n]));
    render(<ul>{after.map(item)}</ul>, root, ul);
    const now = Array.from(ul.childNodes as NodeListOf<Element>);
    expect(now.map((n) => n.textContent)).toEqual(after);
    now.forEach((n, i) => {
      if (after[i] !== "-" && before.includes(after[i])) expect(n).toBe(old.get(after[i]));
    });
  });

  it("drops a whole list of vanished keys, still unmounting, calling refs and taking foreign nodes out from under them", () => {
    const log: string[] = [];
    class Leaf extends Component<{ id: string }> {
      override componentWillUnmount() {
        log.push("unmount " + this.props.id);
      }
      override render() {
        return <i>{this.props.id}</i>;
      }
    }
    const rows = (keys: string[], inner?: (k: string) => any) => (
      <ul>
        {keys.map((k) => (
          <li key={k}>
            <b>{k}</b>
            {inner && inner(k)}
          </li>
        ))}
      </ul>
    );
    const variants: Array<[string, ((k: string) => any) | undefined]> = [
      ["plain", undefined],
      ["ref", (k) => <em ref={(n: any) => log.push(`ref ${k} ${n ? "node" : "null"}`)} />],
      ["component", (k) => <Leaf id={k} />],
    ];
    for (const [name, inner] of variants) {
      log.length = 0;
      const ul = render(rows(["a", "b", "c"], inner), root);
      const old = Array.from(ul.childNodes) as Element[];
      log.length = 0;
      render(rows(["x", "y"], inner), root, ul);
      expect(ul.textContent, name).toBe(inner === variants[2][1] ? "xxyy" : "xy");
      expect(old.every((n) => n.parentNode === null && n.firstChild !== null), name).toBe(true);
      if (name === "ref") expect(log.filter((l) => l.endsWith("null"))).toEqual(["ref a null", "ref b null", "ref c null"]);
      if (name === "component") expect(log.filter((l) => l.startsWith("unmount"))).toEqual(["unmount a", "unmount b", "unmount c"]);
    }

    const ul = render(rows(["a", "b"]), root);
    const foreign = document.createElement("canvas");
    ul.lastChild!.appendChild(foreign);
    render(rows(["x"]), root, ul);
    expect(ul.textContent).toBe("x");
    expect(foreign.parentNode).toBe(null);
  });

  it("unmounts the components of a key that disappears", () => {
    const gone = vi.fn();
    class Item extends Component<{ id: string }> {
      override componentWillUnmount() {
        gone(this.props.id);
      }
      override render() {
        return <li>{this.props.id}</li>;
      }
    }
    const ul = render(<ul>{["a", "b", "c"].map((id) => <Item key={id} id={id} />)}</ul>, root);
    const c = ul.childNodes[2];
    render(<ul>{["c", "a"].map((id) => <Item key={id} id={id} />)}</ul>, root, ul);
    expect(gone.mock.calls).toEqual([["b"]]);
    expect(ul.firstChild).toBe(c);
  });

  it("orders hooks on a type change: keyed old first, unkeyed new first", () => {
    const log: string[] = [];
    const make = (name: string) =>
      class extends Component {
        override componentWillMount() {
          log.push(name + " mount");
        }
        override componentWillUnmount() {
          log.push(name + " unmount");
        }
        override render() {
          return <span>{name}</span>;
        }
      };
    const A = make("A");
    const B = make("B");

    const keyed = render(<div><A key="k" /></div>, root);
    log.length = 0;
    render(<div><B key="k" /></div>, root, keyed);
    expect(log).toEqual(["A unmount", "B mount"]);
    expect(keyed.textContent).toBe("B");

    const unkeyed = render(<div><A /></div>, root);
    log.length = 0;
    render(<div><B /></div>, root, unkeyed);
    expect(log).toEqual(["B mount", "A unmount"]);
    expect(unkeyed.innerHTML).toBe("<span>B</span>");
  });

  it("replaces an unkeyed element of another tag, and a root of another tag keeps its children", () => {
    const div = render(<div><p>x</p><i /></div>, root);
    const i = div.lastChild;
    render(<div><b>x</b><i /></div>, root, div);
    expect(div.innerHTML).toBe("<b>x</b><i></i>");
    expect(div.lastChild).toBe(i);

    let setTag!: (tag: string) => void;
    class Root extends Component<any, { tag: string }> {
      constructor(p: any) {
        super(p);
        this.setState({ tag: "section" });
        setTag = (tag) => {
          this.setState({ tag });
          this.forceUpdate();
        };
      }
      override render() {
        return h(this.state.tag, null, <em>keep</em>);
      }
    }
    const section = render(<Root />, root);
    const em = section.firstChild;
    setTag("article");
    const article = root.lastChild as HTMLElement;
    expect(article.tagName).toBe("ARTICLE");
    expect(article.firstChild).toBe(em);
    expect(section.parentNode).toBe(null);
  });

  it("lets foreign elements live through re-renders, and patches a lone text in place", () => {
    const div = render(<div>a</div>, root);
    const text = div.firstChild;
    render(<div>b</div>, root, div);
    expect(div.firstChild).toBe(text);
    const foreign = document.createElement("canvas");
    div.appendChild(foreign);
    render(<div><p>p</p></div>, root, div);
    render(<div><p>q</p><p>r</p></div>, root, div);
    expect(foreign.parentNode).toBe(div);
  });

  it("replaces a directly returned child of another type after making the new one", () => {
    const log: string[] = [];
    const A = () => {
      log.push("render A");
      return <p>A</p>;
    };
    class B extends Component {
      override componentWillMount() {
        log.push("mount B");
      }
      override render() {
        return <p>B</p>;
      }
    }
    class Old extends Component {
      override componentWillUnmount() {
        log.push("unmount Old");
      }
      override render() {
        return <p>old</p>;
      }
    }
    let flip!: () => void;
    class Switch extends Component<any, { b?: boolean }> {
      constructor(p: any) {
        super(p);
        flip = () => this.setState({ b: true });
      }
      override render() {
        return this.state.b ? <B /> : <Old />;
      }
    }
    const node = render(<Switch />, root);
    flip();
    (node._component as Component).forceUpdate();
    expect(log).toEqual(["mount B", "unmount Old"]);
    expect(root.textContent).toBe("B");
    expect((root.firstChild as any)._component).toBeInstanceOf(Switch);
    void A;
  });
});

describe("attributes", () => {
  it("styles: px except dimensionless; map to text replaces the whole style", () => {
    const div = render(<div style={{ height: 10, opacity: 0.5, zIndex: 2, lineHeight: 1.5 }} />, root);
    expect(div.style.height).toBe("10px");
    expect(div.style.opacity).toBe("0.5");
    expect(div.style.zIndex).toBe("2");
    expect(div.style.lineHeight).toBe("1.5");
    render(<div style={{ width: 3 }} />, root, div);
    expect(div.style.height).toBe("");
    expect(div.style.width).toBe("3px");
    render(<div style="color: red" />, root, div);
    expect(div.style.width).toBe("");
    expect(div.style.color).toBe("red");
    render(<div style={{ top: 1 }} />, root, div);
    expect(div.style.color).toBe("");
    expect(div.style.top).toBe("1px");
  });

  it("events: one dispatcher, swapped handlers, capture and removal", () => {
    const add = vi.spyOn(HTMLElement.prototype, "addEventListener");
    const first = vi.fn();
    const second = vi.fn();
    const button = render(<button onClick={first} />, root);
    render(<button onClick={second} />, root, button);
    button.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(add.mock.calls.filter((c) => c[0] === "click").length).toBe(1);
    render(<button />, root, button);
    button.click();
    expect(second).toHaveBeenCalledTimes(1);
    add.mockRestore();

    const order: string[] = [];
    const outer = render(
      <div onClick={() => order.push("outer bubble")}>
        <p onClickCapture={() => order.push("middle capture")}>
          <span onClick={() => order.push("inner")} />
        </p>
      </div>,
      root,
    );
    (outer.firstChild.firstChild as HTMLElement).click();
    expect(order).toEqual(["middle capture", "inner", "outer bubble"]);
  });

  it("properties, attributes and their removal", () => {
    const input = render(<input spellcheck={false} title="t" value="v" />, root);
    expect(input.value).toBe("v");
    render(<input spellcheck={false} title={null} value="w" list="l" type="checkbox" />, root, input);
    expect(input.hasAttribute("title")).toBe(false);
    expect(input.getAttribute("list")).toBe("l");
    expect(input.getAttribute("type")).toBe("checkbox");
    input.value = "typed";
    render(<input spellcheck={false} value="w" type="checkbox" />, root, input);
    expect(input.value).toBe("w");
    const div = render(<div data-x="1" onFoo={undefined} dangerouslySetInnerHTML={{ __html: "<b>ours</b>" }} />, root);
    expect(div.getAttribute("data-x")).toBe("1");
    expect(div.innerHTML).toBe("<b>ours</b>");
    // The same markup in a new record keeps the content; other markup replaces it.
    const inner = div.firstChild;
    render(<div data-x="1" dangerouslySetInnerHTML={{ __html: "<b>ours</b>" }} />, root, div);
    expect(div.firstChild).toBe(inner);
    render(<div data-x="1" dangerouslySetInnerHTML={{ __html: "<i>theirs</i>" }} />, root, div);
    expect(div.innerHTML).toBe("<i>theirs</i>");
  });

  it("in SVG: className becomes class and xlink names go to the XLink namespace", () => {
    const svg = render(
      <svg>
        <use className="icon" xlinkHref="#a" />
        <use xlink:href="#b" />
        <foreignObject>
          <div className="html" />
        </foreignObject>
      </svg>,
      root,
    );
    const [use1, use2, fo] = Array.from(svg.childNodes) as Element[];
    expect(svg.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(use1.getAttribute("class")).toBe("icon");
    expect(use1.getAttributeNS("http://www.w3.org/1999/xlink", "href")).toBe("#a");
    expect(use2.getAttributeNS("http://www.w3.org/1999/xlink", "href")).toBe("#b");
    expect((fo.firstChild as Element).namespaceURI).toBe("http://www.w3.org/1999/xhtml");
  });

  it("hands refs the node and the instance", () => {
    const got: any[] = [];
    class C extends Component {
      override render() {
        return <i ref={(e: any) => got.push(e)} />;
      }
    }
    const node = render(<C ref={(c: any) => got.push(c)} />, root);
    expect(got[0]).toBe(node);
    expect(got[1]).toBe(node._component);
  });
});

it("names the render modes", () => {
  expect([ERenderMode.NO_RENDER, ERenderMode.SYNC_RENDER, ERenderMode.FORCE_RENDER, ERenderMode.ASYNC_RENDER]).toEqual([0, 1, 2, 3]);
});
