import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { stringLiterals } from "./sourceStrings";
import { ASSETS, filesUnder, nodesOf, SCENES, SRC, viewFiles } from "./viewFiles";

/**
 * View paths the code opens whose views come with later work. Each entry must
 * still be named by the code and still be missing: remove it when its view lands.
 */
const KNOWN_MISSING_VIEWS: readonly string[] = [];

const IMAGE = /^[\w-]+(?:\/[\w.-]+)+\.(?:png|jpe?g|svg)$/;
const SOUND = /^(?:sound|soundOS)\/[\w.-]+\.(?:mp3|wav)$/;
const VIEW = /^(?:test\/[\w/.-]+\.scene|Profabs\/[\w/.-]+\.prefab)$/;

interface Named {
  path: string;
  where: string;
}

/** Every asset and view path named by our code (string literals, comments aside) and by the view files. */
function namedPaths(): { assets: Named[]; views: Named[] } {
  const assets: Named[] = [];
  const views: Named[] = [];
  for (const file of filesUnder(SRC, (f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))) {
    const where = path.relative(process.cwd(), file);
    for (const s of stringLiterals(readFileSync(file, "utf8"))) {
      if (VIEW.test(s)) views.push({ path: s, where });
      else if (IMAGE.test(s) || SOUND.test(s)) assets.push({ path: s, where });
    }
  }
  for (const { path: view, data } of viewFiles()) {
    for (const node of nodesOf(data)) {
      const where = `scenes/${view} ${node.name ?? node.type ?? ""}`;
      if (node.prefab) views.push({ path: node.prefab, where });
      for (const v of Object.values(node.props ?? {})) {
        if (typeof v === "string" && (IMAGE.test(v) || SOUND.test(v))) assets.push({ path: v, where });
      }
      for (const s of node.scripts ?? []) {
        for (const v of Object.values(s.fields ?? {})) {
          if (typeof v === "string" && (IMAGE.test(v) || SOUND.test(v))) assets.push({ path: v, where });
        }
      }
    }
  }
  return { assets, views };
}

describe("named files", () => {
  const { assets, views } = namedPaths();

  it("finds the paths the game names", () => {
    // A walker that finds nothing would pass everything.
    const all = new Set([...assets, ...views].map((n) => n.path));
    for (const p of ["soundOS/button.wav", "sound/bgm1.mp3", "texturl/menu/star.png", "test/mainScene.scene"]) {
      expect(all).toContain(p);
    }
  });

  it("resolves every image, sound and view path to a file", () => {
    const missing = [
      ...assets.filter((n) => !existsSync(path.join(ASSETS, n.path))),
      ...views.filter((n) => !KNOWN_MISSING_VIEWS.includes(n.path) && !existsSync(path.join(SCENES, n.path))),
    ].map((n) => `${n.path} (${n.where})`);
    expect(missing).toEqual([]);
  });

  it("keeps the known-missing list honest: still named, still missing", () => {
    const named = new Set(views.map((n) => n.path));
    const stale = KNOWN_MISSING_VIEWS.filter((p) => !named.has(p) || existsSync(path.join(SCENES, p)));
    expect(stale).toEqual([]);
  });
});
