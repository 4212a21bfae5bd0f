/*
 * Checks that real taps, bubbling from a button up to its Tab, move the selection and report it
 * through "change".
 */
import { describe, expect, it } from "vitest";
import { Button } from "./Button";
import { Stage } from "./Stage";
import { Tab } from "./Tab";
import { tap } from "./testing";

describe("Tab", () => {
  it("a tap selects that button, shows it selected and reports the change once", () => {
    const stage = new Stage();
    const tab = stage.root.addChild(new Tab());
    const buttons = [0, 1, 2].map((i) =>
      tab
        .addChild(new Button())
        .pos(i * 100, 0)
        .size(90, 40),
    );
    const changes: number[] = [];
    tab.on("change", null, (i: number) => changes.push(i));
    tap(stage, buttons[1] as Button);
    // Sets index 1 again, which the setter turns away before it touches the buttons or emits, so
    // `changes` keeps one entry.
    tap(stage, buttons[1] as Button);
    expect(tab.selectedIndex).toBe(1);
    expect(changes).toEqual([1]);
    expect(buttons.map((b) => b.selected)).toEqual([false, true, false]);
  });
});
