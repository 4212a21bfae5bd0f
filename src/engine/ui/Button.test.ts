import { describe, expect, it } from "vitest";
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
    stage.pointerDown(1, 150, 120);
    expect([btn.pressed, btn.stateIndex]).toEqual([true, 1]);
    stage.pointerMove(1, 600, 600);
    expect([btn.pressed, btn.stateIndex]).toEqual([false, 0]);
    stage.pointerUp(1, 600, 600);
  });

  it("takes a plain value as its caption", () => {
    const btn = new Button();
    btn.dataSource = 3;
    expect(btn.label).toBe("3");
  });
});
