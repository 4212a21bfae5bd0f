/*
 * Runs the atlas slicer against the shared picture loader and texture store, then inspects which
 * texture keys and rectangles appear. Slicing happens in the handlers of the load promise, so a
 * first call needs a wait before its results can be checked. A call for an already loaded picture
 * finishes synchronously.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { frames } from "../../test/boxFixture";
import { app } from "../engine/app";
import type { ScriptedPictureSource } from "../engine/ui/Pictures";
import { textures } from "../engine/ui/Textures";
import { AtlasTools, atlasName } from "./AtlasTools";
import type { FrameTable } from "./boxData";

/**
 * A timer fires only after the queued promise callbacks, which gives the load handlers their turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const boxKeys = () => textures.keys().filter((k) => k.startsWith("GameBoxUI/"));

// Both stores outlive a test. A path still counted as loaded would return early and cut nothing,
// and leftover keys would show up in boxKeys.
beforeEach(() => {
  app.pictures.reset();
  textures.clear();
});

describe("atlas slicing", () => {
  it("cuts one texture per frame, keyed by atlas name and frame key, with the frame's rectangle", async () => {
    const table: FrameTable = {
      frame: {
        "a.png": { location: { x: 0, y: 0 }, size: { width: 10, height: 20 } },
        "b.png": { location: { x: 10, y: 5 }, size: { width: 30, height: 40 } },
        "c.png": { location: { x: 40, y: 0 }, size: { width: 5, height: 5 } },
      },
    };
    const done = vi.fn();
    AtlasTools.instance.analysisCustomAtlas_heavy(table, "/usr/Boxs/icon.png", done);
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(boxKeys()).toEqual(["GameBoxUI/icon/a.png", "GameBoxUI/icon/b.png", "GameBoxUI/icon/c.png"]);
    expect(textures.get("GameBoxUI/icon/b.png")).toEqual({
      source: "/usr/Boxs/icon.png",
      x: 10,
      y: 5,
      width: 30,
      height: 40,
    });
  });

  // The name ends at the first dot, so "longImage_wx1.v2.png" loses ".v2.png" as a whole.
  // Backslashes separate segments too.
  it.each([
    ["/usr/long/longImage_wx1.v2.png", "longImage_wx1"],
    ["/usr/Boxs/icon.png", "icon"],
    ["C:\\usr\\gif\\wx9.png", "wx9"],
  ])("atlas name of %s is %s", (path, name) => {
    expect(atlasName(path)).toBe(name);
  });

  it("an empty table calls back without textures; a second call for a loaded image calls back at once with nothing new", async () => {
    const done = vi.fn();
    AtlasTools.instance.analysisCustomAtlas_heavy({ frame: {} }, "/usr/gif/x.png", done);
    await settle();
    expect(done).toHaveBeenCalledOnce();
    AtlasTools.instance.analysisCustomAtlas_heavy(frames(3), "/usr/long/y.png", null);
    await settle();
    const again = vi.fn();
    // This path is already loaded, so the nine-frame table is ignored and the callback runs before
    // the call returns. No wait is needed, and the three earlier keys remain.
    AtlasTools.instance.analysisCustomAtlas_heavy(frames(9), "/usr/long/y.png", again);
    expect(again).toHaveBeenCalledOnce();
    expect(boxKeys()).toEqual(["GameBoxUI/y/1.png", "GameBoxUI/y/2.png", "GameBoxUI/y/3.png"]);
  });

  it("an image that cannot load, or a table without frames, never calls back; broken frames are skipped", async () => {
    (app.pictures.source as ScriptedPictureSource).fail("/usr/long/bad.png");
    const done = vi.fn();
    AtlasTools.instance.analysisCustomAtlas_heavy(frames(2), "/usr/long/bad.png", done);
    AtlasTools.instance.analysisCustomAtlas_heavy({} as FrameTable, "/usr/long/empty.png", done);
    // Frame "1.png" is dropped for its null size, and its string x would not count as a number
    // either. Frame "2.png" borrows a valid rectangle.
    const odd = { frame: { "1.png": { location: { x: "0" }, size: null }, "2.png": frames(1).frame?.["1.png"] } };
    AtlasTools.instance.analysisCustomAtlas_heavy(odd as unknown as FrameTable, "/usr/long/odd.png", done);
    await settle();
    await settle();
    // Three calls share this callback, but the failed load and the table without frames both end
    // before reaching it. Only the odd table gets there, despite its broken entry.
    expect(done).toHaveBeenCalledOnce();
    expect(boxKeys()).toEqual(["GameBoxUI/odd/2.png"]);
  });
});
