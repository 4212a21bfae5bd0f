import type { AtlasEntry, BoxData, FrameTable } from "../src/box/boxData";
import { GameBoxManager } from "../src/box/GameBoxManager";
import { selfAppid } from "../src/box/settings";

/** An 18-character app id of another game, distinct per number. */
export function gameId(n: number): string {
  return `wxgame${String(n).padStart(12, "0")}`;
}

/** A frame table of `count` pictures named "1.png" … side by side. */
export function frames(count: number, w = 100, h = 100): FrameTable {
  const frame: NonNullable<FrameTable["frame"]> = {};
  for (let i = 1; i <= count; i++)
    frame[`${i}.png`] = { location: { x: (i - 1) * w, y: 0 }, size: { width: w, height: h } };
  return { frame };
}

/**
 * Box data of the given games (this game's own id may be among them): names
 * "游戏<n>", an icon atlas keyed by id + ".png", and for each game a long
 * picture of `longFrames(id)` frames (10 by default).
 */
export function boxData(ids: string[], longFrames: (id: string) => number = () => 10): BoxData {
  const iconFrame: NonNullable<FrameTable["frame"]> = {};
  ids.forEach((id, i) => {
    iconFrame[`${id}.png`] = { location: { x: i * 120, y: 0 }, size: { width: 120, height: 120 } };
  });
  const longImage: Record<string, AtlasEntry> = {};
  for (const id of ids) {
    if (id === selfAppid) continue;
    longImage[id] = { image: `/usr/Boxs/longImage_${id}.png`, json: frames(longFrames(id), 293, 370) };
  }
  return {
    Appid: [...ids],
    gameName: ids.map((_, i) => `游戏${i + 1}`),
    icon: { image: "/usr/Boxs/icon.png", json: { frame: iconFrame } },
    longImage,
  };
}

/** Makes the box ready with `data`, as a finished slicing pass leaves it (no callbacks run). */
export function readyBox(data: BoxData): GameBoxManager {
  const m = GameBoxManager.instance;
  m.gameBoxData_Local = data;
  m.isAtlasAnalysis = true;
  return m;
}
