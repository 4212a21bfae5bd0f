/*
 * Checks how a stage finds the node under a point, turns pointer calls into events, and maps
 * screen pixels to design pixels. Each test builds on a new Stage, mostly with named boxes under
 * `stage.root`, and drives it through hitTest, the pointer calls or fit. Dispatch results collect
 * as strings in a shared `log`, made anew before each dispatch test. The order of pointer calls
 * matters, since a down leaves a finger that a later move, up or cancel looks up by id.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { inputSwitch } from "./InputSwitch";
import { Node2D } from "./Node2D";
import { Stage, type TouchEvent2D } from "./Stage";
import { tap } from "./testing";

function box(name: string, x: number, y: number, w: number, h: number): Node2D {
  const n = new Node2D();
  n.name = name;
  n.pos(x, y).size(w, h);
  return n;
}

describe("hit testing", () => {
  // parent at (100, 100) with no area of its own; `child` and `other` inside it.
  type Case = {
    what: string;
    setup: (c: Node2D, p: Node2D, o: Node2D) => void;
    at: [number, number];
    /**
     * Null when hitTest finds no node; the stage itself is never returned, since hitNode skips it.
     */
    hit: string | null;
  };
  // Unless a case changes it, child covers 110 up to but not including 160 on both axes, and other
  // sits far off at 400 to 410.
  const cases: Case[] = [
    { what: "plain rect, inside", setup: () => {}, at: [120, 120], hit: "child" },
    { what: "plain rect, just past the right edge", setup: () => {}, at: [160, 120], hit: null },
    { what: "scaled 2x reaches twice as far", setup: (c) => c.scale(2, 2), at: [195, 195], hit: "child" },
    {
      what: "rotated 90 degrees swings below-left of its origin",
      setup: (c) => {
        // Turned by 90 degrees, local (lx, ly) lands at (100 - ly, 100 + lx), so the box covers x
        // 80 to 100 and y 100 to 200; (90, 150) is local (50, 10).
        c.pos(0, 0).size(100, 20);
        c.rotation = 90;
      },
      at: [90, 150],
      hit: "child",
    },
    {
      what: "rotated 90 degrees no longer covers where it was",
      setup: (c) => {
        c.pos(0, 0).size(100, 20);
        c.rotation = 90;
      },
      at: [150, 110],
      hit: null,
    },
    {
      what: "pivot at the centre puts the rect around (x, y)",
      setup: (c) => c.pos(0, 0).pivot(25, 25),
      at: [80, 80],
      hit: "child",
    },
    {
      what: "pivot at the centre leaves the old corner",
      setup: (c) => c.pos(0, 0).pivot(25, 25),
      at: [130, 130],
      hit: null,
    },
    {
      what: "rotation about a centre pivot keeps the centre",
      setup: (c) => {
        // Moves the centre to (125, 125) on the stage, the point that stays local (25, 25) at any
        // angle.
        c.pos(25, 25).pivot(25, 25);
        c.rotation = 45;
      },
      at: [125, 125],
      hit: "child",
    },
    { what: "squashed to zero scale", setup: (c) => c.scale(0, 1), at: [120, 120], hit: null },
    { what: "hidden", setup: (c) => (c.visible = false), at: [120, 120], hit: null },
    { what: "inactive", setup: (c) => (c.active = false), at: [120, 120], hit: null },
    { what: "mouseEnabled false", setup: (c) => (c.mouseEnabled = false), at: [120, 120], hit: null },
    { what: "mouseEnabled false on the parent", setup: (_c, p) => (p.mouseEnabled = false), at: [120, 120], hit: null },
    { what: "hidden parent", setup: (_c, p) => (p.visible = false), at: [120, 120], hit: null },
    {
      what: "the later sibling is on top",
      setup: (_c, _p, o) => o.pos(10, 10).size(50, 50),
      at: [120, 120],
      hit: "other",
    },
    {
      what: "zOrder lifts the earlier sibling",
      setup: (c, _p, o) => {
        o.pos(10, 10).size(50, 50);
        c.zOrder = 1;
      },
      at: [120, 120],
      hit: "child",
    },
    {
      what: "mouseThrough lets the tap reach the node beneath",
      setup: (_c, _p, o) => {
        o.pos(10, 10).size(50, 50);
        o.mouseThrough = true;
      },
      at: [120, 120],
      hit: "child",
    },
    {
      what: "a parent's rotation turns its children",
      setup: (c, p) => {
        // The half turn puts child at 40 to 90 on the stage: (80, 80) is (20, 20) in the parent
        // and (10, 10) in child.
        p.rotation = 180;
        c.pos(10, 10);
      },
      at: [80, 80],
      hit: "child",
    },
  ];

  it.each(cases)("$what", ({ setup, at, hit }) => {
    const stage = new Stage();
    const parent = stage.root.addChild(box("parent", 100, 100, 0, 0));
    const child = parent.addChild(box("child", 10, 10, 50, 50));
    const other = parent.addChild(box("other", 300, 300, 10, 10));
    setup(child, parent, other);
    expect(stage.hitTest(at[0], at[1])?.name ?? null).toBe(hit);
  });

  // hitNode keeps one matrix per depth. near and far share a depth, so near's matrix must be made
  // again from the parent's, which the visits to deep and deeper have to leave alone.
  it("a sibling's deeper transforms, tried first, do not leak into the next sibling's test", () => {
    const stage = new Stage();
    const parent = stage.root.addChild(box("parent", 100, 100, 0, 0));
    parent.scale(2, 2);
    const near = parent.addChild(box("near", 0, 0, 50, 50));
    // Drawn last, so tried first: a rotated, scaled subtree far to the right.
    const far = parent.addChild(box("far", 200, 0, 10, 10));
    const deep = far.addChild(box("deep", 5, 5, 10, 10));
    deep.rotation = 30;
    deep.addChild(box("deeper", 1, 1, 2, 2)).scale(3, 3);
    // With the parent doubled, near covers 100 to 200: 190 is local 45, while 201 is local 50.5
    // and misses.
    expect(stage.hitTest(190, 190)).toBe(near);
    expect(stage.hitTest(201, 201)).toBeNull();
  });
});

describe("touch dispatch", () => {
  let stage: Stage;
  let a: Node2D;
  let b: Node2D;
  let log: string[];
  // Turns the event into text at once, because the stage reuses its event records and points them
  // back at itself when a dispatch ends. `log` is read at call time, so a test may assign a new
  // array midway.
  const record = (who: string) => (e: TouchEvent2D) => log.push(`${who}:${e.type}:${e.touchId}:${e.touchCount}`);

  beforeEach(() => {
    stage = new Stage();
    a = stage.root.addChild(box("a", 0, 0, 100, 100));
    b = stage.root.addChild(box("b", 200, 0, 100, 100));
    log = [];
    for (const [n, who] of [
      [a, "a"],
      [b, "b"],
    ] as const) {
      for (const t of ["mousedown", "mousemove", "mouseup", "mouseout", "click"]) n.on(t, null, record(who));
    }
  });

  it("clicks only when the finger lifts on the node it went down on", () => {
    stage.pointerDown(1, 50, 50);
    // a and b are different pages, so the lift over b gives no click.
    stage.pointerUp(1, 250, 50);
    expect(log).toEqual(["a:mousedown:1:1", "b:mouseup:1:0"]);
    log = [];
    stage.pointerDown(1, 50, 50);
    stage.pointerMove(1, 60, 60);
    stage.pointerUp(1, 70, 70);
    expect(log).toEqual(["a:mousedown:1:1", "a:mousemove:1:1", "a:mouseup:1:0", "a:click:1:0"]);
  });

  it("a lift inside the pressed node clicks though a node of its page moved over it, but not through a page opened on top", () => {
    const page = stage.root.addChild(box("page", 0, 0, 750, 400));
    const button = page.addChild(box("button", 0, 0, 100, 100));
    const flier = page.addChild(box("flier", 300, 0, 100, 100));
    button.on("click", null, record("button"));
    stage.pointerDown(1, 50, 50);
    flier.pos(0, 0);
    // flier is now the hit, yet it shares button's page and the point is still inside button, so
    // stillOn allows the click.
    stage.pointerUp(1, 50, 50);
    expect(log.filter((l) => l.startsWith("button"))).toEqual(["button:click:1:0"]);
    log = [];
    flier.pos(300, 0);
    stage.pointerDown(1, 50, 50);
    stage.root.addChild(box("dialog", 0, 0, 750, 400));
    // dialog is another child of the root, so the pages differ and the click is dropped.
    stage.pointerUp(1, 50, 50);
    expect(log.filter((l) => l.startsWith("button"))).toEqual([]);
    // Lifted outside the button, on the flier, it is no tap.
    stage.root.getChildByName("dialog")?.removeSelf();
    stage.pointerDown(1, 50, 50);
    flier.pos(100, 0);
    stage.pointerUp(1, 150, 50);
    expect(log.filter((l) => l.startsWith("button"))).toEqual([]);
  });

  it("a click bubbles to the parent with the tapped node as target", () => {
    const inner = a.addChild(box("inner", 10, 10, 20, 20));
    const seen: Node2D[] = [];
    // Both fields are copied while the listener runs; after the dispatch the record points back at
    // the stage.
    a.on("click", null, (e: TouchEvent2D) => seen.push(e.target, e.currentTarget));
    tap(stage, inner);
    expect(seen).toEqual([inner, a]);
  });

  it("sends mouseout once when the finger leaves the node", () => {
    stage.pointerDown(1, 50, 50);
    // Nothing lies between 100 and 200, so the target becomes the stage; the next move finds it
    // already there and sends no second mouseout.
    stage.pointerMove(1, 150, 50);
    stage.pointerMove(1, 160, 50);
    stage.pointerUp(1, 160, 50);
    expect(log.filter((l) => l.includes("mouseout"))).toEqual(["a:mouseout:1:1"]);
    expect(log).not.toContain("a:click:1:0");
  });

  it("carries each finger's id and the count of fingers down", () => {
    stage.pointerDown(1, 50, 50);
    stage.pointerDown(7, 250, 50);
    stage.pointerMove(7, 260, 50);
    // Finger 1 leaves the list before its events go out, so they count only finger 7.
    stage.pointerUp(1, 50, 50);
    stage.pointerUp(7, 260, 50);
    expect(log).toEqual([
      "a:mousedown:1:1",
      "b:mousedown:7:2",
      "b:mousemove:7:2",
      "a:mouseup:1:1",
      "a:click:1:1",
      "b:mouseup:7:0",
      "b:click:7:0",
    ]);
  });

  it("ignores a second finger while multi-touch is off", () => {
    inputSwitch.multiTouchEnabled = false;
    stage.pointerDown(1, 50, 50);
    // Turned away before it is tracked, so its up finds no finger.
    stage.pointerDown(2, 250, 50);
    stage.pointerUp(2, 250, 50);
    expect(log).toEqual(["a:mousedown:1:1"]);
    expect(stage.touchCount).toBe(1);
  });

  it("takes no touches while input is held, and a press begun then never clicks", () => {
    inputSwitch.hold("video");
    // The finger is tracked but with no pressed node, which is why its up sends nothing even after
    // the release.
    stage.pointerDown(1, 50, 50);
    inputSwitch.release("video");
    stage.pointerUp(1, 50, 50);
    expect(log).toEqual([]);
    tap(stage, a);
    expect(log).toContain("a:click:1:0");
  });

  it("a finger pressed by a listener of another's up is a finger of its own", () => {
    // Lifted fingers are reused: the one lifting must still click where it went down.
    a.once("mouseup", null, () => stage.pointerDown(2, 250, 50));
    stage.pointerDown(1, 50, 50);
    stage.pointerMove(1, 60, 50);
    // pointerUp reads the pressed node into a local and spares the track before it sends mouseup;
    // the listener's press then takes that same track for b.
    stage.pointerUp(1, 60, 50);
    stage.pointerUp(2, 250, 50);
    expect(log).toEqual([
      "a:mousedown:1:1",
      "a:mousemove:1:1",
      "a:mouseup:1:0",
      "b:mousedown:2:1",
      "a:click:1:1",
      "b:mouseup:2:0",
      "b:click:2:0",
    ]);
  });

  it("a cancelled touch sends out and up but no click", () => {
    stage.pointerDown(1, 50, 50);
    // Goes to the node last under the finger, with the finger already off the list, so even the
    // mouseout carries a count of 0.
    stage.pointerCancel(1, 50, 50);
    expect(log).toEqual(["a:mousedown:1:1", "a:mouseout:1:0", "a:mouseup:1:0"]);
  });

  it("cancelClick keeps the touch going but its up clicks nothing", () => {
    stage.pointerDown(1, 50, 50);
    stage.cancelClick(1);
    stage.pointerUp(1, 50, 50);
    expect(log).toEqual(["a:mousedown:1:1", "a:mouseup:1:0"]);
  });

  it("a listener that taps again mid-bubble leaves the outer event as it was for the rest of the chain", () => {
    const inner = a.addChild(box("inner", 10, 10, 20, 20));
    // Runs inside the outer click's dispatch, so the nested tap uses the record and chain of the
    // next depth.
    inner.once("click", null, () => tap(stage, b));
    const seen: string[] = [];
    stage.on("click", null, (e: TouchEvent2D) => seen.push(`${e.type}:${e.target.name}:${e.currentTarget.name}`));
    tap(stage, inner);
    // The nested tap bubbles to the stage first, then the outer click goes on from `a`.
    expect(seen).toEqual(["click:b:stage", "click:inner:stage"]);
    expect(log.filter((l) => l.endsWith(":click:1:0"))).toEqual(["b:click:1:0", "a:click:1:0"]);
  });

  it("stopPropagation keeps the event from the parent and the stage", () => {
    const inner = a.addChild(box("inner", 10, 10, 20, 20));
    inner.on("click", null, (e: TouchEvent2D) => e.stopPropagation());
    let stageClicks = 0;
    stage.on("click", null, () => stageClicks++);
    tap(stage, inner);
    expect(log).not.toContain("a:click:1:0");
    expect(stageClicks).toBe(0);
  });
});

describe("screen fit", () => {
  // The width ratio 375 / 750 = 0.5 is below 812 / 1334, so width sets the scale and the height is
  // 812 / 0.5 = 1624. For 1920 x 1334 the height ratio 1 is the smaller, leaving (1920 - 750) / 2
  // = 585 on each side.
  it.each([
    { what: "a tall phone keeps 750 across", w: 375, h: 812, scale: 0.5, dh: 1624, ox: 0, oy: 0 },
    { what: "a wide desktop letterboxes", w: 1920, h: 1334, scale: 1, dh: 1334, ox: 585, oy: 0 },
  ])("$what", ({ w, h, scale, dh, ox, oy }) => {
    const stage = new Stage();
    stage.fit(w, h);
    expect(stage.screenScale).toBeCloseTo(scale);
    expect(stage.height).toBeCloseTo(dh);
    expect([stage.offsetX, stage.offsetY]).toEqual([ox, oy]);
    const p = stage.screenToDesign(ox + 10 * scale, oy + 20 * scale);
    expect(p.x).toBeCloseTo(10);
    expect(p.y).toBeCloseTo(20);
  });
});
