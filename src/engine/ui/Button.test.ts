/*
 * Tests the button on a stage of its own, feeding it taps and raw pointer events and then reading
 * its grey and pressed state, its skin index and its corners on screen. A full-size node lies
 * beneath the button, so a tap that the button refuses shows up there instead of vanishing.
 */
import { describe, expect, it } from "vitest";
import { engine } from "../core/Engine";
import { Button } from "./Button";
import { Node2D } from "./Node2D";
import { Stage } from "./Stage";
import { tap } from "./testing";

function setup() {
  const stage = new Stage();
  const under = stage.root.addChild(new Node2D());
  under.size(750, 1334);
  const btn = stage.root.addChild(new Button("texturl/b.png"));
  btn.pos(100, 100).size(200, 80);
  const clicks: string[] = [];
  btn.on("click", null, () => clicks.push("button"));
  under.on("click", null, () => clicks.push("under"));
  return { stage, btn, clicks };
}

describe("Button", () => {
  it("a disabled button is grey and takes no taps; enabled again it does", () => {
    const { stage, btn, clicks } = setup();
    btn.disabled = true;
    expect(btn.gray).toBe(true);
    tap(stage, btn);
    expect(clicks).toEqual(["under"]);
    btn.disabled = false;
    expect(btn.gray).toBe(false);
    tap(stage, btn);
    expect(clicks).toEqual(["under", "button"]);
  });

  it("shows the press look while the finger is down on it, and drops it when the finger leaves", () => {
    const { stage, btn } = setup();
    btn.stateNum = 2;
    // The button covers x 100 to 300 and y 100 to 180, so this point is inside it and 600, 600 is
    // outside.
    stage.pointerDown(1, 150, 120);
    expect([btn.pressed, btn.stateIndex]).toEqual([true, 1]);
    stage.pointerMove(1, 600, 600);
    expect([btn.pressed, btn.stateIndex]).toEqual([false, 0]);
    stage.pointerUp(1, 600, 600);
  });

  it("shrinks to 0.95 about its middle while pressed and comes back on release, whatever stops its own tweens", () => {
    const { stage, btn } = setup();
    // The pivot is the middle of the 200 by 80 button, so moving it to 200, 140 leaves the covered
    // area as it was.
    btn.pivot(100, 40).pos(200, 140);
    // A scale of its own, to show that the press look multiplies it by 0.95 and does not replace
    // it.
    btn.scale(1.1, 1.1);
    // Measured in stage coordinates, so the check holds wherever the shrink is applied.
    const corners = () => [btn.localToGlobal({ x: 0, y: 0 }), btn.localToGlobal({ x: 200, y: 80 })] as const;
    const [tl, br] = corners();
    stage.pointerDown(1, 200, 140);
    // Long enough for the press animation to reach its end.
    engine.advance(150);
    const [ptl, pbr] = corners();
    expect((pbr.x - ptl.x) / (br.x - tl.x)).toBeCloseTo(0.95, 3);
    expect((ptl.x + pbr.x) / 2).toBeCloseTo((tl.x + br.x) / 2, 6);
    expect((ptl.y + pbr.y) / 2).toBeCloseTo((tl.y + br.y) / 2, 6);
    // A page stopping the button's pulse mid-press does not freeze the press look.
    engine.tween.clearAll(btn);
    stage.pointerUp(1, 200, 140);
    engine.advance(150);
    expect(corners()).toEqual([tl, br]);
  });

  it("takes a plain value as its caption", () => {
    const btn = new Button();
    btn.dataSource = 3;
    expect(btn.label).toBe("3");
  });
});
