/*
 * Runs the four node effects frame by frame on a bare stage and checks their motion against exact
 * frame counts and times. Each test builds its own node, adds the script and moves the engine by
 * hand with step, stepFrames or advance. The star effect also waits on a texture promise, which
 * engine time does not settle, so its tests flush first. The last group reads the view files and
 * pins which views carry which effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nodesOf, viewFiles } from "../../test/viewFiles";
import { app, resetApp } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Box } from "../engine/ui/Box";
import type { Node2D } from "../engine/ui/Node2D";
import { rotate2dControl } from "./rotate2dControl";
import { scaleUIControl } from "./scaleUIControl";
import { STAR_TEXTURE, stareffect } from "./stareffect";
import { swingUIControl } from "./swingUIControl";

/**
 * A zero timeout runs after the promise callbacks already queued, so the texture handler has had
 * its turn, while the engine's own clock stands still.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The size matters to the star tests alone: stareffect multiplies its random numbers by the node's
 * width and height.
 */
function node(w = 100, h = 60): Box {
  const n = new Box();
  n.size(w, h);
  app.stage.root.addChild(n);
  return n;
}

beforeEach(() => resetApp());
// Puts back console.error and the texture loader, which the failed-load test replaces.
afterEach(() => vi.restoreAllMocks());

describe("scaleUIControl", () => {
  /** Scale after every frame, and the frames at which the direction turned. */
  function run(startScale: number, frames: number, fields: Partial<scaleUIControl> = {}) {
    const n = node();
    n.scale(startScale, startScale);
    // Setting the fields after adding the script is early enough, because it reads them in
    // onUpdate and not in onAwake.
    Object.assign(n.addComponent(scaleUIControl), fields);
    const scales: number[] = [];
    for (let i = 0; i < frames; i++) {
      engine.step();
      scales.push(n.scaleX);
    }
    const turns: number[] = [];
    // A turn needs two differences, hence the start at 2. Index 0 holds frame 1, so i + 1 is the
    // number of the first frame that moved the other way.
    for (let i = 2; i < scales.length; i++) {
      const a = (scales[i - 1] as number) - (scales[i - 2] as number);
      const b = (scales[i] as number) - (scales[i - 1] as number);
      if (Math.sign(a) !== Math.sign(b)) turns.push(i + 1);
    }
    return { scales, turns, n };
  }

  // The way up is 0.15 / 0.003 = 50 steps. Rounding may leave the 50th just short of 1.15, which
  // costs one more step, so the first shrinking frame is 51 or 52. The scale may pass either end
  // by one step, and 1e-9 absorbs the rounding.
  it("grows from 1 to its top, turns at the first frame at or past it, and shrinks back to 1", () => {
    const { scales, turns } = run(1, 130);
    expect(Math.max(...scales)).toBeGreaterThanOrEqual(1.15);
    expect(Math.max(...scales)).toBeLessThan(1.15 + 0.003 + 1e-9);
    expect(Math.min(...scales)).toBeGreaterThan(1 - 0.003 - 1e-9);
    // About 50 frames each way.
    expect(turns[0]).toBeGreaterThanOrEqual(51);
    expect(turns[0]).toBeLessThanOrEqual(52);
    expect((turns[1] as number) - (turns[0] as number)).toBeGreaterThanOrEqual(50);
    expect((turns[1] as number) - (turns[0] as number)).toBeLessThanOrEqual(51);
  });

  it.each([
    ["above the top shrinks first", 1.3, -0.003],
    ["below 1 grows first", 0.5, 0.003],
  ])("a node %s", (_what, start, step) => {
    const { scales } = run(start, 1);
    expect((scales[0] as number) - start).toBeCloseTo(step, 12);
  });

  it("waits its start frames, then follows its own top, x and y together", () => {
    // Frames 1 to 10 only count startTime down. The 30 left are enough to pass the top, since 0.06
    // / 0.003 is 20 steps.
    const { scales, n } = run(1, 40, { startTime: 10, maxSize: 1.06 });
    expect(scales.slice(0, 10)).toEqual(Array(10).fill(1));
    expect(Math.max(...scales)).toBeLessThan(1.06 + 0.003 + 1e-9);
    expect(n.scaleY).toBe(n.scaleX);
  });
});

describe("rotate2dControl", () => {
  it("turns one degree a frame", () => {
    const n = node();
    n.rotation = 30;
    n.addComponent(rotate2dControl);
    engine.stepFrames(60);
    expect(n.rotation).toBe(90);
  });
});

describe("swingUIControl", () => {
  // At 60 frames a second the three 200 ms legs take 36 frames and the next swing starts at frame
  // 120, which is index 119. From a start of 10 the ends are 30 and -10; the eases overshoot only
  // around the start, so they do not move these ends.
  it("swings to +20, −20 and back around its start, once every 2000 ms", () => {
    const n = node();
    n.rotation = 10;
    n.addComponent(swingUIControl);
    const trace: number[] = [];
    for (let i = 0; i < 160; i++) {
      engine.step();
      trace.push(n.rotation);
    }
    const swing = trace.slice(0, 60);
    expect(Math.max(...swing)).toBeCloseTo(30, 6);
    expect(Math.min(...swing)).toBeCloseTo(-10, 6);
    // At rest between swings, on its start.
    expect(trace.slice(45, 119)).toEqual(Array(74).fill(10));
    expect(Math.max(...trace.slice(119))).toBeCloseTo(30, 6);
  });

  // The script sets its next timer before it looks at visibility, so a hidden node keeps its 2000
  // ms beat. At 1900 ms nothing has moved; at 2200 ms the first 200 ms leg has just reached +20.
  it("stays still while hidden and starts again at the next tick after showing", () => {
    const n = node();
    n.visible = false;
    n.addComponent(swingUIControl);
    engine.advance(1000);
    n.visible = true;
    engine.advance(900);
    expect(n.rotation).toBe(0);
    engine.advance(300);
    expect(n.rotation).toBeCloseTo(20, 6);
  });
});

describe("stareffect", () => {
  const stars = (n: Node2D) => n.children.filter((c) => (c as { skin?: string }).skin === STAR_TEXTURE);

  it("keeps at most four stars alive, each inside the node, and reuses them from the pool", async () => {
    const n = node(200, 80);
    n.addComponent(stareffect);
    await flush();
    const alive: number[] = [];
    const placed: [number, number][] = [];
    for (let i = 1; i <= 200; i++) {
      // A star comes every 15 frames, so remainder 7 falls midway between two births. The first 60
      // frames are left out because the count is still building up to four.
      engine.step();
      // Sampled between two new stars: a star lives 1000 ms and one comes every 250.
      if (i > 60 && i % 15 === 7) alive.push(stars(n).length);
      for (const s of stars(n)) placed.push([s.x, s.y]);
    }
    expect(new Set(alive)).toEqual(new Set([4]));
    expect(placed.every(([x, y]) => x >= 0 && x <= 200 && y >= 0 && y <= 80)).toBe(true);
    // Five and not four: at the 1000 ms mark a new star may be fetched before the oldest has gone
    // back to the pool.
    expect(engine.pool.madeCount("stareffect")).toBeLessThanOrEqual(5);
  });

  it("grows a star to a scale between 0.3 and 1 in 500 ms and shrinks it away in the next 500", async () => {
    // On a node without size any random position comes out as 0, 0, so the first star's place is
    // known.
    const n = node(0, 0);
    n.addComponent(stareffect);
    await flush();
    const first = stars(n)[0] as Node2D;
    expect([first.x, first.y, first.scaleX]).toEqual([0, 0, 0]);
    engine.advance(500);
    // The peak is 0.3 + 0.7 times a random number; 0.5, for example, gives 0.65.
    expect(first.scaleX).toBeGreaterThanOrEqual(0.3);
    expect(first.scaleX).toBeLessThanOrEqual(1);
    // Gone by the frame after its 1000 ms.
    engine.advance(500 + 1000 / 60);
    expect(first.parent).toBeNull();
    expect(engine.pool.isPooled(first)).toBe(true);
  });

  it("makes no stars when the picture does not load, and none after its node is gone", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the next load is rejected, so the broken node must get its script first. The second
    // node's load is not rejected; its script stops because it finds itself destroyed when the
    // picture arrives.
    vi.spyOn(app.loader, "loadTexture").mockRejectedValueOnce(new Error("gone"));
    const broken = node();
    broken.addComponent(stareffect);
    const gone = node();
    gone.addComponent(stareffect);
    gone.destroy();
    await flush();
    engine.advance(1000);
    expect(stars(broken)).toEqual([]);
    expect(engine.pool.madeCount("stareffect")).toBe(0);
  });
});

describe("the views that carry each effect", () => {
  // Reduces each path to its bare name, so "a/b/menu.scene" gives "menu". The set merges views
  // that share a name across folders or file types.
  const carriers = (script: string) =>
    [
      ...new Set(
        viewFiles()
          .filter(({ data }) => [...nodesOf(data)].some((n) => n.scripts?.some((s) => s.path === script)))
          .map(({ path }) => path.replace(/^.*\//, "").replace(/\.(scene|prefab)$/, "")),
      ),
    ].sort();

  it.each([
    [
      "scaleUIControl",
      // The buttons each page wants noticed; the vote result page's video buttons too.
      "backmenu blindBox brickFlying darkhole double eggWall fail ghostEggs ghostTip infinitepower luckBox luckystart main menu morePower morebrick morereward onemore openpan rest shareLp sign soulTip store toolpack tryuse turnBrick updataReward upspeed win worker zongzireward",
    ],
    ["stareffect", "blindBox getpan ghostTip menu morereward name soulTip title tryuse"],
    ["swingUIControl", "menu"],
    ["rotate2dControl", "getpan"],
  ])("%s", (name, views) => {
    // Both sides are sorted, so the order in the table is free, but a view that gains or loses one
    // of these scripts must be changed there too.
    expect(carriers(`script/effect/${name}`)).toEqual(views.split(" ").sort());
  });
});
