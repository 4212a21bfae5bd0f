import { describe, expect, it } from "vitest";
import { nodesOf, viewFiles } from "../../test/viewFiles";
import { engine } from "../engine/core/Engine";
import { GameConfig } from "./GameConfig";
import { pendingScriptPaths, scriptClasses } from "./registry";

GameConfig.init();

describe("script registry", () => {
  it("registers each class under its folder and class name", () => {
    // The one path whose last segment is not its class's name.
    const named = (path: string, cls: { name: string }) =>
      path === "script/model/intifitePower/intifitePower"
        ? cls.name === "infinitePower"
        : path.endsWith(`/${cls.name}`);
    const wrong = scriptClasses
      .filter(([path, cls]) => engine.registry.get(path) !== cls || !named(path, cls))
      .map(([path]) => path);
    expect(wrong).toEqual([]);
  });

  it("lists every path once, registered or pending", () => {
    const all = [...scriptClasses.map(([p]) => p), ...pendingScriptPaths];
    expect(all.filter((p, i) => all.indexOf(p) !== i)).toEqual([]);
  });

  it("knows every script the view files name (registered, or pending with a stand-in for now)", () => {
    const unknown: string[] = [];
    for (const { path, data } of viewFiles()) {
      for (const node of nodesOf(data)) {
        for (const s of node.scripts ?? []) {
          if (!engine.registry.has(s.path) && !pendingScriptPaths.includes(s.path)) unknown.push(`${s.path} (${path})`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });
});
