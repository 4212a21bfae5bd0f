/*
 * Checks `List` in two parts: how items reach the cells, and how touches select and scroll. The
 * first part assigns `array` and reads the cells straight afterwards, so cells have to be built
 * and filled during the assignment. The second puts a list on a `Stage` and drives it with
 * simulated taps and drags, reading back `scrollY`, cell positions and the selected indices.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box } from "./Box";
import { Button } from "./Button";
import { FontClip } from "./FontClip";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import type { Node2D } from "./Node2D";
import { Stage } from "./Stage";
import { drag, findByPath, tap } from "./testing";

/**
 * Builds a cell with one child for each kind of widget under test. All children cover the full 100
 * by 40, and "choose" is added last, so it is the one a tap lands on.
 */
function cell(): Box {
  const b = new Box();
  b.size(100, 40);
  const add = <T extends Node2D>(n: T, name: string): T => {
    n.name = name;
    n.size(100, 40);
    return b.addChild(n);
  };
  add(new Image(), "bg");
  add(new Label(), "name");
  add(new Image(), "skin");
  add(new FontClip(), "num");
  add(new Button(), "choose");
  return b;
}

describe("list cells bound by child name", () => {
  it("fills each named child's main prop, or the props an object gives", () => {
    const list = new List();
    // `itemRender` is set before `array`, since assigning the array is what creates the cells.
    list.itemRender = cell;
    list.array = [
      {
        name: "小明",
        bg: "texturl/a.png",
        num: 120,
        skin: { skin: "texturl/s.png", gray: true },
        choose: { skin: "texturl/c.png", disabled: true },
        myid: 7,
      },
    ];
    const c = list.getCell(0) as Node2D;
    expect(findByPath<Label>(c, "name").text).toBe("小明");
    expect(findByPath<Image>(c, "bg").skin).toBe("texturl/a.png");
    // The item holds the number 120; `FontClip.setDataValue` turns it into a string.
    expect(findByPath<FontClip>(c, "num").value).toBe("120");
    expect(findByPath<Image>(c, "skin")).toMatchObject({ skin: "texturl/s.png", gray: true });
    // `gray` is expected although the item gives only `disabled` for this button.
    expect(findByPath<Button>(c, "choose")).toMatchObject({ skin: "texturl/c.png", disabled: true, gray: true });
    // A key naming no child is left for the cell's script to read.
    expect((c.dataSource as { myid: number }).myid).toBe(7);
  });

  it("leaves alone keys that name neither a child nor a prop, and never renames the cell", () => {
    const list = new List();
    list.itemRender = () => {
      const b = new Box();
      b.name = "row";
      return b;
    };
    // `name` matches a property of the cell itself but must not overwrite it, `visible` is applied
    // to the cell, and `islock` must not be created as a new property.
    list.array = [{ name: "x", islock: true, visible: false }];
    const c = list.getCell(0) as Node2D;
    expect(c.name).toBe("row");
    expect(c.visible).toBe(false);
    expect("islock" in c).toBe(false);
  });

  it("reuses cells when the data changes, destroys extras and refills changed items", () => {
    const list = new List();
    list.itemRender = cell;
    list.array = [{ name: "a" }, { name: "b" }, { name: "c" }];
    // Taken before the array shrinks, so the test can tell that the first cell is the same object
    // later and that the third was destroyed.
    const [first, , third] = list.cells;
    list.array = [{ name: "x" }, { name: "y" }];
    expect(list.cells[0]).toBe(first);
    expect(third?.destroyed).toBe(true);
    list.changeItem(1, { name: "z" });
    expect(list.cells.map((c) => findByPath<Label>(c, "name").text)).toEqual(["x", "z"]);
  });

  it("lays cells out row by row, repeatX across, with spacing", () => {
    const list = new List();
    list.itemRender = cell;
    list.repeatX = 2;
    list.spaceX = 10;
    list.spaceY = 5;
    list.array = [1, 2, 3];
    // With cells of 100 by 40, the second starts at 100 + 10 = 110, and the third wraps to the
    // next row at 40 + 5 = 45.
    expect(list.cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [110, 0],
      [0, 45],
    ]);
  });

  it("runs renderHandler for every cell after it took its item", () => {
    const list = new List();
    list.itemRender = cell;
    const seen: string[] = [];
    // Reads the label inside the handler, so a call made before the cell took its item would log
    // an empty name.
    list.renderHandler = (c, i) => seen.push(`${i}:${findByPath<Label>(c, "name").text}`);
    list.array = [{ name: "a" }, { name: "b" }];
    expect(seen).toEqual(["0:a", "1:b"]);
  });
});

describe("list touch and scroll", () => {
  let stage: Stage;
  let list: List;
  let selected: number[];

  // Ten cells of 40 make 400 pixels of content in a list 100 high, so `scrollY` can run from 0 to
  // 300. The scroll tests below rest on these numbers.
  beforeEach(() => {
    stage = new Stage();
    list = new List();
    list.pos(100, 100).size(100, 100);
    list.itemRender = cell;
    selected = [];
    list.selectHandler = (i) => selected.push(i);
    stage.root.addChild(list);
    list.array = Array.from({ length: 10 }, (_, i) => ({ name: String(i) }));
  });

  it("a tap on a cell selects it", () => {
    tap(stage, findByPath(list.getCell(1) as Node2D, "name"));
    expect(list.selectedIndex).toBe(1);
    expect(selected).toEqual([1]);
  });

  it("a drag scrolls the cells, clicks nothing and selects nothing", () => {
    const clicks: number[] = [];
    // Cell 2 starts at y 80, so the finger goes down on it at y 90 and a stray click would show up
    // here.
    (list.getCell(2) as Node2D).on("click", null, () => clicks.push(2));
    drag(stage, list, { x: 50, y: 90 }, { x: 50, y: 10 }, 8);
    expect(list.scrollY).toBeCloseTo(80);
    // The finger moves up by 80, which brings cell 2 from 2 * 40 = 80 to the top of the list.
    expect(list.getCell(2)?.y).toBeCloseTo(0);
    expect(clicks).toEqual([]);
    expect(selected).toEqual([]);
  });

  it("stops at either end", () => {
    drag(stage, list, { x: 50, y: 10 }, { x: 50, y: 90 });
    expect(list.scrollY).toBe(0);
    // Cell 9 starts at 360, past the furthest scroll, so the result is held at 300.
    list.scrollTo(9);
    expect(list.scrollY).toBe(300);
    drag(stage, list, { x: 50, y: 90 }, { x: 50, y: 10 });
    expect(list.scrollY).toBe(300);
  });

  it("cells scrolled out of the list's rect take no taps", () => {
    // Scrolls by 3 * 40 = 120, which puts cell 3 at the top edge and cell 0 at y -120.
    list.scrollTo(3);
    // Cell 0 now sits above the list; tapping where it is reaches whatever is behind.
    expect(tap(stage, list.getCell(0) as Node2D)).toBe(null);
    expect(tap(stage, list.getCell(3) as Node2D)?.name).toBe("choose");
    expect(list.selectedIndex).toBe(3);
  });

  it("a small jitter while pressing is still a tap", () => {
    // Moves 4 pixels in all, under the 10 of `DRAG_SLOP`.
    drag(stage, list.getCell(0) as Node2D, { x: 50, y: 20 }, { x: 50, y: 24 }, 2);
    expect(selected).toEqual([0]);
  });
});
