import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { type FigureProbe, installFigureProbe, pressCell } from "../../../test/titleWorld";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { tap } from "../../engine/ui/testing";
import { gameManage } from "../../race/gameManage";

// A title claimed or put on from the menu's titles page is the one the menu
// figure wears at once and the one over runner 0's name in the next race.

let w: PreRaceWorld;
let figure: FigureProbe;

beforeEach(async () => {
  w = await setUpPreRace();
  figure = installFigureProbe();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Runner 0's badge in the race under way, or null when it shows none. */
function raceBadge(): string | null {
  const label = gameManage.nameprefab[0] as Node2D;
  const badge = label.getChildByName("title") as Image;
  return badge.visible ? badge.skin : null;
}

describe("the title worn in the next race", () => {
  it.each([
    {
      how: "bought for gold",
      id: 1,
      before: () => {
        commonData.gameData.goldNum = 3000;
      },
      act: () => pressCell(1, "button"),
    },
    {
      how: "won for three videos",
      id: 0,
      before: () => {},
      act: () => {
        for (let i = 0; i < 3; i++) {
          pressCell(0, "button");
          w.native.answerVideo(true);
        }
      },
    },
    {
      how: "put on",
      id: 2,
      before: () => {
        commonData.gameData.titleData[2] = 1;
        commonData.gameData.titleData[1] = 1;
        commonData.gameData.usingTitle = 1;
      },
      act: () => pressCell(2, "button"),
    },
  ])("title $id $how: the menu figure and runner 0's label show it", async ({ id, before, act }) => {
    before();
    // The menu's own titles button, not the island badge under `touch`.
    tap(app.stage, (page("menu") as Node2D).child("title"));
    await settle();
    act();
    await settle();
    if (page("morereward")) press("morereward", "get");
    press("title", "back");
    await settle();
    expect(figure.titles.at(-1)).toBe(id);
    const menuBadge = (page("menu") as Node2D).child("touch").child<Image>("title");
    expect([menuBadge.visible, menuBadge.skin]).toEqual([true, `texturl/title/mytitle/title${id}.png`]);
    w.ui.startGame(3);
    await settle();
    expect(raceBadge()).toBe(`texturl/title/mytitle/title${id}.png`);
  });
});
