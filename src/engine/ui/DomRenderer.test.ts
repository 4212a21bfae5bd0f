/*
 * Checks the element tree and style writes that DomRenderer produces, using a small hand-made
 * document instead of a browser. Each test changes nodes on a real Stage, calls flush() and reads
 * the result through elementOf, so changes cannot be seen before the flush. A new stage, fake
 * document and mounted renderer are made before each test, and unmounting afterwards clears the
 * dirty sink that the node module shares between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Dimmer } from "./Dimmer";
import { DomRenderer } from "./DomRenderer";
import { Image } from "./Image";
import { Label } from "./Label";
import { Node2D } from "./Node2D";
import { Stage } from "./Stage";

// Just enough of a document for the renderer's structure: elements, children, styles.
// Pixels and CSS are checked by the browser tests.
class FakeStyle {
  writes: string[] = [];
  private props: Record<string, string> = {};
  /**
   * Field initialisers run before this body, so `writes` and `props` already exist on the target
   * when the traps test for them.
   */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: a proxy records every style write
    return new Proxy(this, {
      // Names the class itself defines are set directly; any other name counts as a CSS property,
      // logged in `writes` and stored as a string.
      set: (t, k, v) => {
        if (typeof k === "string" && k in t) (t as unknown as Record<string, unknown>)[k] = v;
        else {
          t.writes.push(String(k));
          t.props[String(k)] = String(v);
        }
        return true;
      },
      // A property that was never set reads as an empty string, as on a real style object.
      get: (t, k) => (typeof k === "string" && !(k in t) ? (t.props[k] ?? "") : (t as any)[k]),
    });
  }
  /**
   * Stores straight into `props`, past the set trap, so these changes do not show up in `writes`.
   */
  setProperty(k: string, v: string): void {
    this.props[k] = v;
  }
  removeProperty(k: string): void {
    delete this.props[k];
  }
}

class FakeEl {
  style = new FakeStyle() as FakeStyle & Record<string, string>;
  dataset: Record<string, string> = {};
  childNodes: FakeEl[] = [];
  parentNode: FakeEl | null = null;
  textContent = "";
  constructor(
    readonly tagName: string,
    readonly ownerDocument: FakeDoc,
  ) {}
  get firstChild(): FakeEl | null {
    return this.childNodes[0] ?? null;
  }
  get nextSibling(): FakeEl | null {
    // Without a parent the list is empty and indexOf gives -1, so the lookup at 0 finds nothing
    // and the result is null.
    const sibs = this.parentNode?.childNodes ?? [];
    return sibs[sibs.indexOf(this) + 1] ?? null;
  }
  get isConnected(): boolean {
    let n: FakeEl | null = this;
    while (n.parentNode) n = n.parentNode;
    return n === this.ownerDocument.body;
  }
  appendChild(c: FakeEl): FakeEl {
    return this.insertBefore(c, null);
  }
  insertBefore(c: FakeEl, ref: FakeEl | null): FakeEl {
    // Detaching comes first so that the index is counted without the moved element: putting x
    // before z in [x, y, z] finds z at 1 and gives [y, x, z], while the earlier index 2 would give
    // [y, z, x].
    c.remove();
    const i = ref ? this.childNodes.indexOf(ref) : this.childNodes.length;
    this.childNodes.splice(i, 0, c);
    c.parentNode = this;
    return c;
  }
  remove(): void {
    const p = this.parentNode;
    if (p) p.childNodes.splice(p.childNodes.indexOf(this), 1);
    this.parentNode = null;
  }
  replaceChildren(): void {
    // Loops over a copy because remove() splices the live list.
    for (const c of [...this.childNodes]) c.remove();
  }
  addEventListener(): void {}
  removeEventListener(): void {}
  getBoundingClientRect() {
    return { left: 0, top: 0, width: 375, height: 812 };
  }
}

class FakeDoc {
  body: FakeEl = new FakeEl("body", this);
  defaultView = {
    innerWidth: 375,
    innerHeight: 812,
    devicePixelRatio: 1,
    addEventListener() {},
    removeEventListener() {},
    Image: class {
      /**
       * Setting this loads nothing and fires no onload, so a size the renderer asks for does not
       * arrive.
       */
      src = "";
    },
  };
  createElement(tag: string): FakeEl {
    return new FakeEl(tag, this);
  }
}

let stage: Stage;
let r: DomRenderer;
/**
 * Gives null until the node has been drawn, so tests flush before reading through it or through
 * `names`.
 */
const el = (n: Node2D) => r.elementOf(n) as unknown as FakeEl;
const names = (n: Node2D) => el(n).childNodes.map((c) => c.dataset.node);

beforeEach(() => {
  const doc = new FakeDoc();
  stage = new Stage();
  r = new DomRenderer(stage, { container: doc.body as unknown as HTMLElement });
  r.mount();
});
afterEach(() => r.unmount());

function named<T extends Node2D>(n: T, name: string): T {
  n.name = name;
  return n;
}

describe("DomRenderer structure", () => {
  it("makes elements lazily, in the model's order, and follows reordering", () => {
    const page = stage.root.addChild(named(new Node2D(), "page"));
    const a = page.addChild(named(new Node2D(), "a"));
    page.addChild(named(new Node2D(), "b"));
    expect(r.elementOf(a)).toBe(null);
    r.flush();
    expect(names(page)).toEqual(["a", "b"]);
    a.zOrder = 5;
    r.flush();
    expect(names(page)).toEqual(["b", "a"]);
    expect(el(page).isConnected).toBe(true);
  });

  it("updates only what changed", () => {
    const n = stage.root.addChild(named(new Node2D(), "n"));
    r.flush();
    const s = el(n).style;
    // Drops the writes of the first draw, leaving only those caused by the alpha change.
    s.writes.length = 0;
    n.alpha = 0.5;
    r.flush();
    expect(s.writes).toEqual(["opacity"]);
    r.flush();
    expect(s.writes).toEqual(["opacity"]);
  });

  it("draws changes made while a subtree was off the stage once it comes back", () => {
    const page = stage.root.addChild(named(new Node2D(), "page"));
    const label = page.addChild(named(new Label("old"), "label"));
    r.flush();
    stage.root.removeChild(page);
    r.flush();
    expect(el(page).isConnected).toBe(false);
    label.text = "new";
    label.x = 40;
    // The flush skips the label because it is off the stage, but leaves its `_dirty` bits set.
    // Adding the page back reinserts the page's element, and the walk down from there applies
    // those bits.
    r.flush();
    stage.root.addChild(page);
    r.flush();
    expect(el(page).isConnected).toBe(true);
    expect(el(label).childNodes[0]?.textContent).toBe("new");
    expect(el(label).style.transform).toBe("matrix(1,0,0,1,40,0)");
  });

  it("removes the element of a destroyed node, and of one moved elsewhere from its old place", () => {
    const a = stage.root.addChild(named(new Node2D(), "a"));
    const b = stage.root.addChild(named(new Node2D(), "b"));
    const img = a.addChild(named(new Image(), "img"));
    r.flush();
    b.addChild(img);
    r.flush();
    expect([names(a), names(b)]).toEqual([[], ["img"]]);
    b.destroy();
    r.flush();
    expect(names(stage.root)).toEqual(["a"]);
  });

  it("draws a dimming mask as its colour, or as its picture stretched over it", () => {
    const d = stage.root.addChild(named(new Dimmer(), "mm"));
    r.flush();
    const content = () => el(d).childNodes[0]?.style.background;
    expect(content()).toBe("rgba(0, 0, 0, 0.6)");
    d.skin = "texturl/menu/mm.png";
    r.flush();
    // The start of the URL is left open because assetUrl decides it.
    expect(content()).toMatch(/^url\(".*texturl\/menu\/mm\.png"\) 0 0 \/ 100% 100% no-repeat$/);
  });

  it("hides inactive and invisible nodes", () => {
    const n = stage.root.addChild(named(new Node2D(), "n"));
    n.active = false;
    r.flush();
    expect(el(n).style.display).toBe("none");
    n.active = true;
    // Either flag alone must hide the node, so active is restored before visible is cleared.
    n.visible = false;
    r.flush();
    expect(el(n).style.display).toBe("none");
    n.visible = true;
    r.flush();
    expect(el(n).style.display).toBe("block");
  });

  it("puts label text in as text", () => {
    const l = stage.root.addChild(named(new Label('<img src=x onerror="boom()">'), "l"));
    r.flush();
    const span = el(l).childNodes[0] as FakeEl;
    expect(span.textContent).toBe('<img src=x onerror="boom()">');
  });
});
