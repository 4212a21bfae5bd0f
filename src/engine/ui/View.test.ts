/*
 * Checks that loadView turns a registered description into a live tree, and that a failed load
 * leaves nothing behind. Tests register a view under a path, load it, then look nodes up by their
 * names. Scripts in the descriptions write to one shared `log`, which shows when each stage of
 * their life runs: awake and enable on joining a stage, start and update on an engine step. The
 * input switch is watched as well, since a load holds it until it settles.
 */
import { afterEach, describe, expect, it } from "vitest";
import { engine } from "../core/Engine";
import { Script } from "../core/Script";
import type { Image } from "./Image";
import { inputSwitch } from "./InputSwitch";
import { Label } from "./Label";
import type { List } from "./List";
import type { Node2D } from "./Node2D";
import { Stage } from "./Stage";
import { findByPath } from "./testing";
import { clearViews, loadView, registerView, type ViewNodeData } from "./View";

/**
 * Shared by all Logged instances, so it shows the order across nodes; it is const and therefore
 * emptied in place.
 */
const log: string[] = [];

class Logged extends Script<Node2D> {
  tag = "";
  override onAwake(): void {
    log.push(`awake ${this.tag}`);
  }
  override onEnable(): void {
    log.push(`enable ${this.tag}`);
  }
  override onStart(): void {
    log.push(`start ${this.tag}`);
  }
  override onUpdate(): void {
    log.push(`update ${this.tag}`);
  }
}
engine.registry.register("script/test/ui/logged", Logged);

const logged = (tag: string) => ({ path: "script/test/ui/logged", fields: { tag } });

/**
 * Three levels, each with its own tagged script, so parent-first order can be read from the log.
 */
const page: ViewNodeData = {
  type: "Box",
  name: "page",
  props: { width: 750, height: 1334 },
  scripts: [logged("page")],
  children: [
    {
      type: "Image",
      name: "bg",
      props: { skin: "texturl/test/bg.png", x: 10, y: 20, alpha: 0.5 },
      scripts: [logged("bg")],
      children: [
        {
          type: "Label",
          name: "title",
          props: { text: "标题", fontSize: 40, align: "center" },
          scripts: [logged("title")],
        },
      ],
    },
  ],
};

afterEach(() => {
  clearViews();
  log.length = 0;
});

describe("loadView", () => {
  it("builds the tree with its props, and a fresh tree on every load", async () => {
    // Given as JSON text here and as a plain object in later tests; both forms load.
    registerView("test/ui/page.scene", JSON.stringify(page));
    const a = await loadView("test/ui/page.scene");
    const title = findByPath<Label>(a, "bg/title");
    expect(title).toBeInstanceOf(Label);
    expect(title.text).toBe("标题");
    expect(findByPath<Image>(a, "bg")).toMatchObject({ skin: "texturl/test/bg.png", x: 10, y: 20, alpha: 0.5 });
    // Changing the first tree must not show in the second: two loads may share the description but
    // not the nodes.
    title.text = "changed";
    const b = await loadView("test/ui/page.scene");
    expect(b).not.toBe(a);
    expect(findByPath<Label>(b, "bg/title").text).toBe("标题");
  });

  it("runs awake over the whole tree, then enable, when added; start comes at the next step before update", async () => {
    registerView("test/ui/page.scene", page);
    const tree = await loadView("test/ui/page.scene");
    expect(log).toEqual([]);
    const stage = new Stage();
    stage.root.addChild(tree);
    // Awake finishes for the whole tree before the first enable, so an enable here can count on
    // the other scripts of the tree being awake.
    expect(log).toEqual(["awake page", "awake bg", "awake title", "enable page", "enable bg", "enable title"]);
    log.length = 0;
    engine.step();
    expect(log).toEqual(["start page", "start bg", "start title", "update page", "update bg", "update title"]);
  });

  it("holds input while loading and releases it after", async () => {
    registerView("test/ui/page.scene", page);
    // Not awaited yet, because the hold must already be there when the call returns.
    const p = loadView("test/ui/page.scene");
    expect(inputSwitch.enabled).toBe(false);
    await p;
    expect(inputSwitch.enabled).toBe(true);
  });

  // A null `text` leaves the path unregistered. `message` matches only what is peculiar to the
  // case, as the view's path is checked for all of them.
  const broken: { what: string; text: string | null; message: RegExp }[] = [
    { what: "a missing file", text: null, message: /no such view/ },
    { what: "bad JSON", text: '{"type": "Box",', message: /bad JSON/ },
    { what: "an unknown node type", text: '{"type": "Sprite3000"}', message: /unknown node type "Sprite3000"/ },
    {
      what: "an unknown script deep in the tree",
      text: JSON.stringify({
        type: "Box",
        scripts: [logged("root")],
        children: [
          { type: "Box", name: "a", children: [{ type: "Box", name: "b", scripts: [{ path: "script/nope" }] }] },
        ],
      }),
      message: /unknown script "script\/nope" at \/a\/b/,
    },
    {
      what: "a script field the script does not have",
      text: JSON.stringify({ type: "Box", scripts: [{ path: "script/test/ui/logged", fields: { tga: "x" } }] }),
      message: /has no field "tga"/,
    },
    {
      what: "a prop the node does not have",
      text: JSON.stringify({ type: "Label", props: { txet: "x" } }),
      message: /no prop "txet"/,
    },
    {
      what: "a prop of the wrong kind",
      text: JSON.stringify({ type: "Image", props: { x: "10" } }),
      message: /no prop "x" taking "10"/,
    },
    {
      what: "a bad cell template in a list",
      text: JSON.stringify({ type: "List", children: [{ type: "Box", scripts: [{ path: "script/nope" }] }] }),
      message: /unknown script "script\/nope"/,
    },
  ];

  it.each(broken)("rejects $what with the path, leaving no hold and no script behind", async ({ text, message }) => {
    const path = "test/ui/broken.scene";
    if (text !== null) registerView(path, text);
    // Some cases fail only after a good script was met, such as the root's before the bad one at
    // /a/b, so the count shows whether it stayed with the engine.
    const before = engine.scripts.count;
    const p = loadView(path);
    await expect(p).rejects.toThrow(message);
    await expect(p).rejects.toThrow(`view "${path}"`);
    expect(inputSwitch.enabled).toBe(true);
    expect(engine.scripts.count).toBe(before);
    expect(log).toEqual([]);
  });

  it("a failed load is not remembered: the view loads once it exists", async () => {
    // A kept rejection would be handed to the second load of this path, even with the view
    // registered by then.
    await expect(loadView("test/ui/later.scene")).rejects.toThrow(/no such view/);
    registerView("test/ui/later.scene", page);
    await expect(loadView("test/ui/later.scene")).resolves.toBeTruthy();
  });

  it("builds a prefab in place, with the using node's name and props on top", async () => {
    registerView("Profabs/tag.prefab", {
      type: "Box",
      name: "tag",
      props: { width: 100, height: 30 },
      children: [{ type: "Label", name: "text", props: { text: "name" } }],
    });
    registerView("test/ui/uses.scene", {
      type: "Box",
      children: [{ prefab: "Profabs/tag.prefab", name: "first", props: { x: 5 } }, { prefab: "Profabs/tag.prefab" }],
    });
    const root = await loadView("test/ui/uses.scene");
    // The first use takes x 5 from the scene and width 100 from the prefab; the second overrides
    // nothing and keeps the prefab's name, with x at 0.
    expect(root.children.map((c) => [c.name, c.x, c.width])).toEqual([
      ["first", 5, 100],
      ["tag", 0, 100],
    ]);
    expect(findByPath<Label>(root, "first/text").text).toBe("name");
  });

  it("refuses a prefab that contains itself", async () => {
    // Building this would go on without end, since each copy asks for another.
    registerView("Profabs/loop.prefab", { type: "Box", children: [{ prefab: "Profabs/loop.prefab" }] });
    await expect(loadView("Profabs/loop.prefab")).rejects.toThrow(/contains itself/);
    expect(inputSwitch.enabled).toBe(true);
  });

  it("makes a list's cells from its first child, each with its own scripts", async () => {
    registerView("test/ui/list.scene", {
      type: "Box",
      children: [
        {
          type: "List",
          name: "list",
          props: { width: 300, height: 200 },
          children: [
            {
              type: "Box",
              props: { width: 100, height: 50 },
              scripts: [logged("cell")],
              children: [{ type: "Label", name: "name" }],
            },
            { type: "Image", name: "frame" },
          ],
        },
      ],
    });
    const root = await loadView("test/ui/list.scene");
    // On the stage before the data is set, so cells run awake and enable as they are made.
    new Stage().root.addChild(root);
    const list = findByPath<List>(root, "list");
    // The first child serves as the template and is not among the list's children; the other one
    // stays an ordinary child.
    expect(list.children.map((c) => c.name)).toEqual(["frame"]);
    list.array = [{ name: "甲" }, { name: "乙" }];
    // The entry's key `name` fills the label of that name inside the cell.
    expect(list.cells.map((c) => findByPath<Label>(c, "name").text)).toEqual(["甲", "乙"]);
    // Two pairs and no more: the template itself does not run its script.
    expect(log).toEqual(["awake cell", "enable cell", "awake cell", "enable cell"]);
  });
});
