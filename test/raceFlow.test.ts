import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { loadView } from "../src/engine/ui/View";
import { nativeBanner } from "../src/menu/nativeBanner";
import { GameUI } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { registerScripts } from "../src/startup/registry";
import { page, press, settle } from "./headlessBoot";
import { setUpWorld } from "./raceWorld";

/** The pages before a race, each left without its video, into the race. */
async function throughPreRace(): Promise<void> {
  for (const name of ["toolpack", "luckystart", "tryuse"]) {
    if (!page(name)) continue;
    press(name, "close");
    await settle();
  }
}

/** The menu's start for a returning player: 1 power, then the pages before the race. */
async function startFromMenu(): Promise<void> {
  press("menu", "start");
  await settle();
  await throughPreRace();
}

let ui: GameUI;

beforeEach(async () => {
  await setUpWorld();
  // The HUD's view comes with its own work; its absence is logged and the race goes on.
  vi.spyOn(console, "error").mockImplementation(() => {});
  registerScripts();
  const scene = await loadView("test/mainScene.scene");
  app.stage.root.addChild(scene);
  ui = engine.getScript(scene, GameUI) as GameUI;
  await settle();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the race flow through its pages", () => {
  it("the main scene opens the wallet, the menu and the banner view and lays out the next chain", () => {
    expect(GameUI.instance).toBe(ui);
    // The banner view's root has no name: it never counts as a page, and it opens hidden.
    expect([...commonData.showingPageList].sort()).toEqual(["menu", "myGold"]);
    const view = nativeBanner.instance;
    expect([view?.attached, view?.owner?.visible]).toEqual([true, false]);
    expect(gameManage.stageList[0]).toBe(2);
  });

  it("menu → race → win → luck box → next race → tool bag → race; then fail → back to the menu", async () => {
    commonData.gameData.lastSignTime = engine.wallClock();
    await startFromMenu();
    expect([ui.isStartGame, page("menu")?.visible]).toEqual([true, false]);

    ui.overgame();
    gameManage.setRank(0);
    engine.advance(3100);
    await settle();
    // The luck box spends its starting key on its way out, then leads on.
    press("luckBox", "close");
    engine.advance(600);
    await settle();
    press("win", "next");
    await settle();
    expect([page("win"), page("luckBox"), ui.isStartGame]).toEqual([null, null, false]);
    await throughPreRace();
    expect(ui.isStartGame).toBe(true);

    gameManage.setFail();
    engine.advance(2100);
    await settle();
    // The luck box spends its starting key on its way out, then leads on.
    press("luckBox", "close");
    engine.advance(600);
    await settle();
    press("fail", "back");
    await settle();
    expect([page("menu")?.visible, ui.isStartGame, gameManage.players]).toEqual([true, false, []]);
  });

  it("a sign-in due before the next race leads on to the tool bag when closed", async () => {
    commonData.gameData.lastSignTime = 0;
    ui.replay();
    await settle();
    press("sign", "close");
    await settle();
    expect(page("toolpack")).not.toBeNull();
  });

  it("an in-race page that pauses the race gives the race back when closed, even after a pause set on the flag", async () => {
    commonData.gameData.lastSignTime = engine.wallClock();
    await startFromMenu();
    expect(ui.isStartGame).toBe(true);
    for (const [view, name] of [
      ["test/View/brickFlying.scene", "brickFlying"],
      ["test/View/upspeed.scene", "upspeed"],
      ["test/View/backmenu.scene", "backmenu"],
    ] as const) {
      // The corner offer pauses before it opens its page.
      ui.pauseGame = true;
      commonData.openView(view);
      await settle();
      expect(ui.pauseGame).toBe(true);
      press(name, "close");
      await settle();
      expect([page(name), ui.pauseGame]).toEqual([null, false]);
    }
  });

  it("the pause dialog's way back to the menu abandons the race", async () => {
    commonData.gameData.lastSignTime = engine.wallClock();
    await startFromMenu();
    expect(ui.isStartGame).toBe(true);
    commonData.openView("test/View/backmenu.scene");
    await settle();
    press("backmenu", "back");
    await settle();
    expect([ui.isStartGame, ui.pauseGame]).toEqual([false, false]);
  });
});
