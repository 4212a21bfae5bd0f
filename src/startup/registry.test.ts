/*
 * Checks the script table against the engine's registry and the view files. One group compares
 * names, duplicates and lookups, the other builds the two scenes from their view classes.
 */
import { describe, expect, it } from "vitest";
import { nodesOf, viewFiles } from "../../test/viewFiles";
import { engine } from "../engine/core/Engine";
import { GameUI } from "../race/GameUI";
import { mainSceneUI } from "../race/mainSceneUI";
import { GameConfig } from "./GameConfig";
import { loadUI } from "./loadUI";
import { scriptClasses } from "./registry";

// The registry is read by the tests below, so this runs at module level, ahead of them.
GameConfig.init();

describe("script registry", () => {
  it("registers each class under its folder and class name", () => {
    // The one path whose last segment is not its class's name.
    const named = (path: string, cls: { name: string }) =>
      path === "script/model/intifitePower/intifitePower"
        ? cls.name === "infinitePower"
        : path.endsWith(`/${cls.name}`) || path === `ui.test.${cls.name}`;
    // Two faults end up in one list: a path that yields another class from the registry, and a
    // path whose ending differs from the class name.
    const wrong = scriptClasses
      .filter(([path, cls]) => engine.registry.get(path) !== cls || !named(path, cls))
      .map(([path]) => path);
    expect(wrong).toEqual([]);
  });

  it("lists every path once", () => {
    const all = scriptClasses.map(([p]) => p);
    // indexOf gives the first position, so only repeats stay: [a, b, a] leaves [a].
    expect(all.filter((p, i) => all.indexOf(p) !== i)).toEqual([]);
  });

  it("knows every script the view files name", () => {
    const unknown: string[] = [];
    for (const { path, data } of viewFiles()) {
      for (const node of nodesOf(data)) {
        for (const s of node.scripts ?? []) {
          if (!engine.registry.has(s.path)) unknown.push(`${s.path} (${path})`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });
});

describe("the scenes' view classes", () => {
  it("build their scene's nodes from its description, and the main scene's controller builds on one", async () => {
    const loading = await loadUI.createChildren();
    expect(["barbg", "ysxy", "logo"].filter((n) => !loading.getChildByName(n))).toEqual([]);
    const main = await mainSceneUI.createChildren({ holdInput: false });
    expect(main.name).toBe("mainScene");
    // Asking by the base class GameUI must find the mainSceneUI instance.
    expect(main.getComponent(GameUI)).toBeInstanceOf(mainSceneUI);
    main.destroy();
    loading.destroy();
  });
});
