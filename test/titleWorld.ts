import { app } from "../src/engine/app";
import type { Button } from "../src/engine/ui/Button";
import type { FontClip } from "../src/engine/ui/FontClip";
import type { Image } from "../src/engine/ui/Image";
import type { List } from "../src/engine/ui/List";
import type { Node2D } from "../src/engine/ui/Node2D";
import { tap } from "../src/engine/ui/testing";
import { preViewPlayerManage } from "../src/menu/preViewPlayerManage";
import type { TitleCellData } from "../src/pages/title/titleCell";
import { page } from "./headlessBoot";

/** Every title the menu figure was told to wear. */
export interface FigureProbe {
  titles: number[];
}

/** Watches the real menu figure's badge changes (it still draws them). */
export function installFigureProbe(): FigureProbe {
  const figure = preViewPlayerManage.instance;
  if (!figure) throw new Error("the menu has no figure script");
  const probe: FigureProbe = { titles: [] };
  const wear = figure.changeTitle;
  figure.changeTitle = function (this: preViewPlayerManage, id: number): void {
    probe.titles.push(id);
    wear.call(this, id);
  };
  return probe;
}

export const titlePage = (): Node2D | null => page("title");
export const titleList = (): List => (titlePage() as Node2D).find<List>("list") as List;
export const records = (): TitleCellData[] => titleList().array as TitleCellData[];

export function cellOf(id: number): Node2D {
  const i = records().findIndex((d) => d.myid === id);
  if (i < 0) throw new Error(`title ${id} is not listed`);
  return titleList().getCell(i) as Node2D;
}

/** What a cell shows, as a player reads it. */
export function shown(id: number) {
  const c = cellOf(id);
  const vis = (n: string) => c.child(n).visible;
  return {
    bg: c.child<Image>("bg").skin,
    badge: vis("skin") ? c.child<Image>("skin").skin : null,
    button: vis("button") ? c.child<Button>("button").skin : null,
    bar: vis("bar") ? c.child<Image>("bar").skin : null,
    num: vis("num") ? c.child<FontClip>("num").value : null,
    lock: vis("locktip"),
  };
}

/** A finger on a cell's part, with the list scrolled to it first. */
export function pressCell(id: number, part: "button" | "bg"): void {
  const c = cellOf(id);
  titleList().scrollTo(titleList().cells.indexOf(c));
  tap(app.stage, c.child(part));
}
