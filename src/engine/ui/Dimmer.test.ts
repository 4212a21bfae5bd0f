/*
 * Sends taps through a real Stage to check which of three overlapping siblings gets the click: a
 * menu, a Dimmer added over it, and a dialog added last.
 */
import { describe, expect, it } from "vitest";
import { Dimmer } from "./Dimmer";
import { Node2D } from "./Node2D";
import { Stage } from "./Stage";

describe("Dimmer", () => {
  it("swallows a tap anywhere on the screen, while what lies on it still takes taps", () => {
    const stage = new Stage();
    stage.fit(375, 900);
    const menu = stage.root.addChild(new Node2D());
    menu.size(750, stage.height);
    const clicks: string[] = [];
    menu.on("click", null, () => clicks.push("menu"));
    const dim = stage.root.addChild(new Dimmer());
    const dialog = stage.root.addChild(new Node2D());
    dialog.pos(200, 500).size(300, 300);
    dialog.on("click", null, () => clicks.push("dialog"));
    // The dialog covers x 200 to 500 and y 500 to 800, so only the third point lands on it.
    for (const [x, y] of [
      [10, 10],
      [700, stage.height - 5],
      [300, 600],
    ] as const) {
      stage.pointerDown(1, x, y);
      stage.pointerUp(1, x, y);
    }
    expect(clicks).toEqual(["dialog"]);
    // The mask itself is the node hit, which is why the menu below hears nothing.
    expect(stage.hitTest(700, stage.height - 5)).toBe(dim);
  });
});
