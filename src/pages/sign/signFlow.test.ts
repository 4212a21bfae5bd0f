/*
 * Drives the return to the menu and the start of the next race on a headless boot, and checks
 * which page each brings up while the day's sign-in is open or done. The hooks rebuild the game,
 * the fixed clock and the profile before a test, which then only presses buttons and lets the
 * pages settle before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootHeadless, type HeadlessGame, page, settle } from "../../../test/headlessBoot";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import { loadView } from "../../engine/ui/View";
import { GameUI } from "../../race/GameUI";
import { sign } from "./sign";

// The sign-in page in the running game: opened by the way back to the menu
// and by the way into the next race, on the main scene with the real wallet.

const DAY = 86_400_000;
const NOW = 1_800_000_000_000;

const press = (path: string) => tap(app.stage, findByPath(page("sign") as Node2D, path));

let ui: GameUI;
let game: HeadlessGame;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  game = await bootHeadless({ models: true, facade: true });
  engine.wallClock = () => NOW;
  const scene = await loadView("test/mainScene.scene");
  app.stage.root.addChild(scene);
  ui = engine.getScript(scene, GameUI) as GameUI;
  await settle();
  // Six claims stand for row 0, day 6, the last cell of the first week. With skin 6 not owned,
  // that cell offers the skin. The last claim lies a full day before the fixed clock, so today is
  // still open.
  Object.assign(commonData.gameData, { signTimes: 6, lastSignTime: NOW - DAY, goldNum: 0, randomSkin: false });
  commonData.gameData.skinData[6] = 0;
});

afterEach(() => {
  // The clock is a plain assignment, which restoreAllMocks does not undo.
  engine.wallClock = () => Date.now();
  vi.restoreAllMocks();
});

describe("the day's sign-in in the game", () => {
  it("shows on every return to the menu until claimed; the skin is worn at once; then the next race goes straight to the tool bag", async () => {
    ui.backmenu();
    await settle();
    expect([page("sign") !== null, sign.instance?.pageType, commonData.dailyData.showsign]).toEqual([true, 1, true]);

    // Closing leaves the count and the stamp alone, so the next return to the menu must offer the
    // page again.
    press("bg/close");
    await settle();
    expect(page("sign")).toBeNull();
    ui.backmenu();
    await settle();
    expect(page("sign")).not.toBeNull();

    press("bg/get");
    await settle();
    expect([page("sign"), commonData.gameData.usingSkin, ui.usingskin, commonData.checkSign()]).toEqual([
      null,
      6,
      6,
      true,
    ]);
    // Worn again on the way back to the menu, as the profile's skin.
    ui.backmenu();
    await settle();
    expect([page("sign"), ui.usingskin]).toEqual([null, 6]);
    ui.replay();
    await settle();
    expect([page("sign"), page("toolpack") !== null]).toEqual([null, true]);
  });

  it("before the next race a gold day paid for a video lands in the wallet and leads on to the tool bag", async () => {
    // Three claims put today on day 3 of row 0, which pays 800 gold; the video doubles it to 1600.
    commonData.gameData.signTimes = 3;
    ui.replay();
    await settle();
    expect(sign.instance?.pageType).toBe(2);
    press("bg/video");
    game.native.answerVideo(true);
    await settle();
    const wallet = findByPath<Label>(page("myGold") as Node2D, "goldbg/num");
    expect([commonData.gameData.goldNum, wallet.text, page("sign"), page("toolpack") !== null]).toEqual([
      1600,
      "1600",
      null,
      true,
    ]);
  });
});
