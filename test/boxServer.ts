import type { AtlasEntry, AtlasFrame, BoxData } from "../src/box/boxData";
import { selfAppid } from "../src/box/settings";
import { frames, gameId } from "./boxFixture";
import type { Loopback } from "./loopback";

/** What the maker's server holds for this game in a test. */
export interface BoxSite {
  version: string;
  /** Other games in the box (this game's own id is put first in the list). */
  games: string[];
  /** Games with an animated image. */
  gifGames: string[];
  /** Image paths (as served) answering 404. */
  missing: Set<string>;
  /** Extra-data texts by game id for the parameter file. */
  params: Record<string, { path?: string; extraData?: string }>;
}

export const CONFIG_PATH = "/varnekApi/spreadModuleOfGame/findUrlByAppId";
export const RES_PATH = "/box/res/boxResource.json";
export const PARAM_PATH = "/box/res/param.json";

/** The served address of an image file of version `v`. */
export function imagePath(v: string, folder: string, file: string): string {
  return `/box/v${v}/${folder}/${file}`;
}

/** The box resource file a site serves, with addresses on `origin`. */
export function resourceFile(origin: string, site: BoxSite): BoxData {
  const v = site.version;
  const all = [selfAppid, ...site.games];
  const iconFrame: Record<string, AtlasFrame> = {};
  all.forEach((id, i) => {
    iconFrame[`${id}.png`] = { location: { x: i * 100, y: 0 }, size: { width: 100, height: 100 } };
  });
  const gif: Record<string, AtlasEntry> = {};
  for (const id of site.gifGames) gif[id] = { image: origin + imagePath(v, "gif", `${id}.png`), json: frames(4) };
  const longImage: Record<string, AtlasEntry> = {};
  for (const id of site.games) {
    longImage[id] = { image: origin + imagePath(v, "long", `longImage_${id}.png`), json: frames(10, 293, 370) };
  }
  return {
    Appid: all,
    gameName: all.map((_, i) => `游戏${i}`),
    gif,
    icon: { image: origin + imagePath(v, "Boxs", "icon.png"), json: { frame: iconFrame } },
    longImage,
  };
}

/** A site of `n` other games at version `v`. */
export function site(n: number, version = "3"): BoxSite {
  const games = Array.from({ length: n }, (_, i) => gameId(i + 1));
  return { version, games, gifGames: games.slice(0, 2), missing: new Set(), params: {} };
}

/** Serves a custom box (configuration, resource file, parameter file and every image) on `lb`. */
export function serveBox(lb: Loopback, s: BoxSite): void {
  lb.route(CONFIG_PATH, () => ({
    body: JSON.stringify({ resPath: lb.origin + RES_PATH, paramPath: lb.origin + PARAM_PATH, version: s.version }),
  }));
  lb.route(RES_PATH, () => ({ body: JSON.stringify(resourceFile(lb.origin, s)) }));
  lb.route(PARAM_PATH, () => ({ body: JSON.stringify(s.params) }));
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const image = (folder: string, file: string) => {
    const p = imagePath(s.version, folder, file);
    lb.route(p, () => (s.missing.has(p) ? { status: 404, body: "no" } : { body: png }));
  };
  image("Boxs", "icon.png");
  for (const id of s.gifGames) image("gif", `${id}.png`);
  for (const id of s.games) image("long", `longImage_${id}.png`);
}
