import { app } from "../engine/app";
import { textures } from "../engine/ui/Textures";
import type { AtlasFrame, FrameTable } from "./boxData";

/** Prefix of every box texture key; the packaged box pictures share it. */
export const roothPath = "GameBoxUI/";

/** The atlas name of an image path: its last segment up to the first ".". */
export function atlasName(imagePath: string): string {
  const last = imagePath.split(/[/\\]/).pop() ?? "";
  const dot = last.indexOf(".");
  return dot < 0 ? last : last.slice(0, dot);
}

function isCount(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n) && n >= 0;
}

/** A frame with a usable rectangle; anything else in a table is skipped. */
function rectOf(f: unknown): AtlasFrame | null {
  const r = f as Partial<AtlasFrame> | null;
  const loc = r?.location;
  const size = r?.size;
  if (!loc || !size || !isCount(loc.x) || !isCount(loc.y) || !isCount(size.width) || !isCount(size.height)) return null;
  return r as AtlasFrame;
}

/** Frame tables of the box: one record `frame` keyed by frame key. */
export function framesOf(table: unknown): Record<string, unknown> | null {
  const f = (table as FrameTable | null)?.frame;
  return f !== null && typeof f === "object" && !Array.isArray(f) ? (f as Record<string, unknown>) : null;
}

/**
 * Cuts stored atlas images into named textures: "GameBoxUI/<atlas>/<frame key>",
 * each a rectangle of the one loaded image. An image is cut once per run.
 */
export class AtlasTools {
  private static _instance: AtlasTools | null = null;

  static get instance(): AtlasTools {
    AtlasTools._instance ??= new AtlasTools();
    return AtlasTools._instance;
  }

  /**
   * Slices one atlas and then calls `done`. An image already loaded calls back
   * at once; one that cannot load, or a table without `frame`, never calls back.
   */
  analysisCustomAtlas_heavy(table: FrameTable, imagePath: string, done?: (() => void) | null): void {
    if (app.pictures.loaded(imagePath)) {
      console.log("*****Analysis Custom Atlas Finished*****");
      done?.();
      return;
    }
    app.pictures.load(imagePath).then(
      () => {
        const frames = framesOf(table);
        if (!frames) {
          console.error("图集数据缺少frame：", imagePath);
          return;
        }
        const prefix = `${roothPath}${atlasName(imagePath)}/`;
        for (const [key, f] of Object.entries(frames)) {
          const r = rectOf(f);
          if (!r) continue;
          textures.set(prefix + key, {
            source: imagePath,
            x: r.location.x,
            y: r.location.y,
            width: r.size.width,
            height: r.size.height,
          });
        }
        console.log("*****Analysis Custom Atlas Finished*****");
        done?.();
      },
      (e: unknown) => console.error("图集加载失败：", imagePath, e),
    );
  }
}
