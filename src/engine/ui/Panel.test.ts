/*
 * Exercises Panel's clipping and drag scrolling on a Stage, with setup building a new tree per
 * test so that scroll offsets and clicks never carry over.
 */
import { describe, expect, it } from "vitest";
import { Node2D } from "./Node2D";
import { Panel } from "./Panel";
import { Stage } from "./Stage";
import { drag, tap } from "./testing";

function setup() {
  const stage = new Stage();
  const panel = stage.root.addChild(new Panel());
  panel.pos(100, 100).size(200, 100);
  const text = panel.addChild(new Node2D());
  text.name = "text";
  text.size(200, 400);
  const clicks: number[] = [];
  text.on("click", null, () => clicks.push(1));
  return { stage, panel, text, clicks };
}

describe("Panel", () => {
  it("cuts off touches outside its rect", () => {
    const { stage, text } = setup();
    expect(stage.hitTest(150, 150)).toBe(text);
    // Stage y 250 is 150 in panel space: inside the 400-high text, but past the panel's height of
    // 100.
    expect(stage.hitTest(150, 250)).toBe(null);
  });

  it("scrolls its children by drag as far as they reach, and the drag is no tap", () => {
    const { stage, panel, text, clicks } = setup();
    panel.vScroll = true;
    drag(stage, panel, { x: 100, y: 90 }, { x: 100, y: 10 });
    expect(panel.scrollY).toBeCloseTo(80);
    expect(text.y).toBeCloseTo(-80);
    expect(clicks).toEqual([]);
    // Clamps to 400 - 100 = 300; maxScrollY adds back the 80 already scrolled.
    panel.scrollY = 1000;
    expect(panel.scrollY).toBe(300);
    expect(text.y).toBe(-300);
  });

  it("does not scroll without vScroll, so a wobbly tap still clicks", () => {
    const { stage, panel, text, clicks } = setup();
    // With both scroll flags off, dragBy moves nothing and returns false.
    drag(stage, panel, { x: 100, y: 50 }, { x: 100, y: 20 });
    expect(text.y).toBe(0);
    expect(clicks).toEqual([1]);
    tap(stage, panel);
    expect(clicks).toEqual([1, 1]);
  });
});
