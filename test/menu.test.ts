/*
 * Checks the menu through real taps on a headless stage and compares the profile, the opened
 * pages, the reports and the native calls with what is expected. Each test calls bootToMenu, which
 * fills the module variables that the node, press and buttonIds helpers read, so no helper works
 * before it. A test then changes the profile or the host, taps or moves engine time on, and reads
 * the outcome. State that must be seen while the menu wakes goes into the boot's callback; state
 * that only a tap reads can be set afterwards. Spies are undone after each test, but a chosen host
 * is not a spy and is reset by hand.
 */
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import type { Button } from "../src/engine/ui/Button";
import type { FontClip } from "../src/engine/ui/FontClip";
import type { Image } from "../src/engine/ui/Image";
import type { Label } from "../src/engine/ui/Label";
import type { Node2D } from "../src/engine/ui/Node2D";
import { findByPath, tap } from "../src/engine/ui/testing";
import { loadView } from "../src/engine/ui/View";
import { fakeKwaigame } from "../src/hosts/fakes/kwaigame";
import { install } from "../src/hosts/fakes/scriptedHost";
import { KSminigame } from "../src/hosts/KSminigame";
import { TTminigame } from "../src/hosts/TTminigame";
import { MENU_VIEW, menu } from "../src/menu/menu";
import type { FakeNative } from "../src/platform/fakeNative";
import { minigameControl } from "../src/platform/minigameControl";
import { GameUI, VIEW } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { flyBrick } from "../src/race/hud/flyBrick";
import { sceneManage } from "../src/race/sceneManage";
import { reports } from "../src/reports/reports";
import { bootHeadless, type HeadlessGame, settle } from "./headlessBoot";

// The menu on the headless boot as the game starts it: a fresh profile, the
// main scene opening the wallet, the menu and the banner view for real; every
// page the menu opens is recorded instead.

let game: HeadlessGame;
/**
 * Set anew by each bootToMenu call; until then they hold nothing, or objects of the previous
 * test's boot.
 */
let native: FakeNative;
let ui: GameUI;
let m: menu;
let root: Node2D;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;
let pagesReported: MockInstance<typeof reports.reportAnalyticsPage>;

/**
 * Looks the path up afresh at each call, from the menu of the current boot. The type argument is
 * only a cast, so asking for the wrong node type is not caught here.
 */
const node = <T extends Node2D = Node2D>(path: string): T => findByPath<T>(root, path);
const press = (path: string) => tap(app.stage, node(path));
/**
 * Each report becomes one string, page/id/type in call order: a tap on start gives
 * "menu/menu_start/0".
 */
const buttonIds = () => buttons.mock.calls.map(([page, id, type]) => `${page}/${id}/${type}`);

/**
 * Boots to the menu; `before` runs once the fresh profile is loaded and before
 * the main scene opens. `realPages` open for real besides the three start-up views.
 */
async function bootToMenu(before: () => void = () => {}, realPages: string[] = []): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The menu view has to be in this set, since the test needs its real nodes. Pages left out end
  // up in game.pages, which is how tests see what a button tried to open.
  game = await bootHeadless({
    models: true,
    facade: true,
    openPages: new Set([VIEW.myGold, VIEW.menu, VIEW.nativeBanner, ...realPages]),
  });
  native = game.native;
  // The loading scene's load of the profile: none stored, so a new player.
  commonData.getLocalData();
  // Must follow the load, so that it changes the loaded profile, and comes before the report
  // spies, so that nothing it reports is counted.
  before();
  // No replacement is given, so the real report functions still run. The spies go in before the
  // scene is built because the page event sent while the menu wakes must be caught too.
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
  pagesReported = vi.spyOn(reports, "reportAnalyticsPage");
  const scene = await loadView("test/mainScene.scene");
  app.stage.root.addChild(scene);
  ui = engine.getScript(scene, GameUI) as GameUI;
  // The start-up pages open asynchronously; menu.instance is read only after they have settled,
  // and the casts below would hide a missing one.
  await settle();
  m = menu.instance as menu;
  root = m.owner as Node2D;
}

afterEach(() => {
  // Gives back the real console and report functions and drops the per-test spies, so call counts
  // do not carry over into the next test.
  vi.restoreAllMocks();
});

describe("waking", () => {
  it.each([
    { who: "a new player", isnew: true, showsign: true },
    { who: "a returning player", isnew: false, showsign: false },
  ])(
    "for $who: hidden extras, one banner reference, the page event and the day's sign-in flag",
    async ({ isnew, showsign }) => {
      // Set in the callback because the sign-in flag is decided during the wake; a change after
      // the boot would come too late.
      await bootToMenu(() => {
        commonData.isnewPlayer = isnew;
      });
      const shown = (n: string) => node(n).visible;
      expect(["share", "add", "worker", "ysxy_detail"].map(shown)).toEqual([false, false, false, false]);
      expect(["ysxy", "toolpocket", "start", "prbrick", "level"].map(shown)).toEqual([true, true, true, true, true]);
      expect(minigameControl.bannerPageLength).toBe(1);
      // Filtered by page name, so reports of the other start-up pages do not disturb the count.
      expect(pagesReported.mock.calls.filter(([p]) => p === "menu")).toHaveLength(1);
      expect(commonData.dailyData.showsign).toBe(showsign);
    },
  );

  it.each([
    { skin: 0, music: "sound/bgm.mp3" },
    { skin: 7, music: "sound/bgm1.mp3" },
  ])("keeps the music of the skin worn at start-up (skin $skin)", async ({ skin, music }) => {
    // The skin must be in the profile before the wake: skin 0 gives bgm.mp3 and skin 7 gives
    // bgm1.mp3.
    await bootToMenu(() => {
      commonData.gameData.usingSkin = skin;
    });
    expect(game.audio.music).toBe(music);
  });
});

describe("the menu's interstitial loop", () => {
  it.each([
    ["TT", 1, 0],
    ["KS", 0, 1],
    [null, 0, 0],
  ] as const)(
    "on host %s the ByteDance loop starts %i and the Kuaishou loop %i times, 10 s after the menu wakes",
    async (name, tt, ks) => {
      // Both loops are replaced by empty functions, so only their starts are counted and no advert
      // logic runs while time is moved on.
      const ttLoop = vi.spyOn(TTminigame, "showInsertAdsTT").mockImplementation(() => {});
      const ksLoop = vi.spyOn(KSminigame, "AutoshowInsertAds").mockImplementation(() => {});
      await bootToMenu(() => minigameControl.chooseHost(name));
      // Times are in milliseconds. At 9900 neither loop may have started; the next 200 bring the
      // total to 10100, just past the 10 s mark, where only the chosen host's loop has started,
      // and none with host null.
      engine.advance(9900);
      expect([ttLoop.mock.calls.length, ksLoop.mock.calls.length]).toEqual([0, 0]);
      engine.advance(200);
      expect([ttLoop.mock.calls.length, ksLoop.mock.calls.length]).toEqual([tt, ks]);
      // The host choice outlives the test and restoreAllMocks does not touch it, so it is put back
      // here.
      minigameControl.chooseHost(null);
    },
  );

  it("lets the Kuaishou loop see whether a race runs", async () => {
    await bootToMenu();
    // The same function is asked twice with the flag changed in between, which proves that it
    // reads the current state and not a value kept from the boot.
    ui.isStartGame = true;
    const during = KSminigame.raceRunning();
    ui.isStartGame = false;
    expect([during, KSminigame.raceRunning()]).toEqual([true, false]);
  });
});

describe("the follow button on the Kuaishou host", () => {
  it("pays the follow reward once the host confirms the follow, and only once", async () => {
    const host = fakeKwaigame();
    // The fake has to be installed before the boot, because KSminigame.init runs inside the boot's
    // callback.
    const uninstall = install("kwaigame", host);
    await bootToMenu(() => {
      minigameControl.chooseHost("KS");
      KSminigame.init();
    });
    // Collects the callbacks of all follow checks in call order: index 0 is the check made during
    // start-up, index 1 the one made when the player comes back.
    const checks = () => host.calls.filter((c) => c[0] === "checkFollowState").map((c) => c[1].callback);
    // The "not followed" answer is what brings up the follow button, so it must come before the
    // tap.
    checks()[0]?.({ hasFollow: false });
    expect(node("follow").visible).toBe(true);
    press("follow");
    host.last("openUserProfile").callback({ errorCode: 1 });
    expect(game.pages, "nothing until the player comes back").toEqual([]);
    host.comeBack();
    const confirm = checks()[1];
    // The confirmation arrives twice and the player then comes back once more; the page list below
    // must still hold a single reward page.
    confirm?.({ hasFollow: true });
    confirm?.({ hasFollow: true });
    host.comeBack();
    // The fake and the host choice are removed before the final assertions, so a failure there
    // does not leave them behind for later tests.
    uninstall();
    minigameControl.chooseHost(null);
    expect(game.pages).toEqual([MENU_VIEW.morereward]);
    expect([commonData.gameData.follow, node("follow").visible]).toEqual([true, false]);
  });

  it("pays nothing when the player came back without following", async () => {
    const host = fakeKwaigame();
    const uninstall = install("kwaigame", host);
    await bootToMenu(() => {
      minigameControl.chooseHost("KS");
      KSminigame.init();
    });
    // The last check is the start-up one here; after comeBack the same expression picks the newer
    // check, which is why each answer is given right after the step that caused it.
    host.last("checkFollowState").callback({ hasFollow: false });
    press("follow");
    host.last("openUserProfile").callback({ errorCode: 1 });
    host.comeBack();
    host.last("checkFollowState").callback({ hasFollow: false });
    uninstall();
    minigameControl.chooseHost(null);
    expect([game.pages, commonData.gameData.follow]).toEqual([[], false]);
  });
});

describe("the start button", () => {
  // Compared literally with the first argument of showTips; it tells the player that resources are
  // still loading and to try again later.
  const TOAST = "正在加载必要资源,请稍后再试";
  // Each row's "after" is the whole expected outcome, so an extra page or toast fails as well.
  // With the tool bag the race has not begun yet, because that page is only recorded; a new player
  // skips it and racing is true at once.
  it.each([
    {
      what: "before the race models are loaded: a toast, nothing spent",
      loaded: false,
      isnew: false,
      power: 3,
      infinite: 0,
      after: { power: 3, shown: true, pages: [], racing: false, toasts: [TOAST] },
    },
    {
      what: "power 1: spent, the menu hides and the tool bag opens",
      loaded: true,
      isnew: false,
      power: 1,
      infinite: 0,
      after: { power: 0, shown: false, pages: [VIEW.toolpack], racing: false, toasts: [] },
    },
    {
      what: "power 0 with unlimited power: nothing spent, on to the race",
      loaded: true,
      isnew: false,
      power: 0,
      infinite: 120,
      after: { power: 0, shown: false, pages: [VIEW.toolpack], racing: false, toasts: [] },
    },
    {
      what: "power 0 without unlimited power: the out-of-power page over the shown menu",
      loaded: true,
      isnew: false,
      power: 0,
      infinite: 0,
      after: { power: 0, shown: true, pages: [MENU_VIEW.morePower], racing: false, toasts: [] },
    },
    {
      what: "a new player: 1 power spent and the race at once, without the tool bag",
      loaded: true,
      isnew: true,
      power: 3,
      infinite: 0,
      after: { power: 2, shown: false, pages: [VIEW.main], racing: true, toasts: [] },
    },
  ])("$what", async ({ loaded, isnew, power, infinite, after }) => {
    await bootToMenu();
    // These values are changed after the boot because the start button reads them at the moment of
    // the tap.
    const g = commonData.gameData;
    g.powerNum = power;
    g.infiniteTime = infinite;
    commonData.isnewPlayer = isnew;
    // Only the first row clears the flag; the others rely on the boot with models having finished
    // the load.
    if (!loaded) sceneManage.isLoadFinish = false;
    press("start");
    await settle();
    expect({
      power: g.powerNum,
      shown: root.visible,
      pages: game.pages,
      racing: ui.isStartGame,
      toasts: native.callsOf("showTips").map((c) => c.args[0]),
    }).toEqual(after);
    // The tap is reported exactly once in each row, even when the start is refused.
    expect(buttonIds()).toEqual(["menu/menu_start/0"]);
  });

  it("hiding for the race gives the banner reference back", async () => {
    await bootToMenu(() => {
      commonData.isnewPlayer = false;
    });
    press("start");
    // The wake took one reference, so giving it back brings the count from 1 to 0, and the latest
    // native call must then be the one with false. Earlier calls are ignored.
    expect(minigameControl.bannerPageLength).toBe(0);
    expect(native.callsOf("showBannerAd").at(-1)?.args).toEqual([false]);
  });
});

describe("the out-of-power page, standing in", () => {
  // A null in "watched" means that no video is answered because the close button is tapped
  // instead.
  it.each([
    { what: "a watched video gives 3 power and closes it", button: "video", watched: true, power: 3 },
    {
      what: "a video not watched to the end gives nothing and leaves it open",
      button: "video",
      watched: false,
      power: 0,
    },
    { what: "closing gives nothing", button: "close", watched: null, power: 0 },
  ])("$what", async ({ button, watched, power }) => {
    // Opened for real, unlike in the start button tests, because its own buttons have to be
    // tapped.
    await bootToMenu(() => {}, [MENU_VIEW.morePower]);
    commonData.gameData.powerNum = 0;
    press("start");
    await settle();
    // Looked up at each use: once the page has closed, the same call gives null.
    const page = () => app.stage.root.getChildByName("morePower");
    tap(app.stage, findByPath(page() as Node2D, `bg/${button}`));
    if (watched !== null) native.answerVideo(watched);
    await settle();
    // The page stays open only when watched is false: a full video closes it, and so does the
    // close button. The menu stays shown behind it in each case.
    expect([commonData.gameData.powerNum, page() !== null, root.visible]).toEqual([power, watched === false, true]);
  });
});

describe("the other buttons", () => {
  it.each([
    { button: "set", id: "menu_set", page: MENU_VIEW.set },
    { button: "store", id: "menu_store", page: MENU_VIEW.store },
    { button: "infinite", id: "menu_infinite", page: MENU_VIEW.infinitePower },
    { button: "toolpocket", id: "menu_toolpocket", page: MENU_VIEW.toolpocket },
    { button: "egg", id: "menu_eggWall", page: MENU_VIEW.eggWall },
    { button: "title", id: "menu_title", page: MENU_VIEW.title },
  ])("$button plays the button sound, reports $id and opens its page", async ({ button, id, page }) => {
    await bootToMenu();
    // Spied on after the boot, so sounds played at start-up are not counted; the exact comparison
    // below then also rules out a second sound.
    const sound = vi.spyOn(commonData, "soundManage");
    press(button);
    expect(sound.mock.calls).toEqual([["button"]]);
    expect(buttonIds()).toEqual([`menu/${id}/0`]);
    expect(game.pages).toEqual([page]);
    expect(root.visible).toBe(true);
  });

  it("the privacy label shows the privacy note and its back button hides it, silently", async () => {
    await bootToMenu();
    const sound = vi.spyOn(commonData, "soundManage");
    press("ysxy");
    expect(node("ysxy_detail").visible).toBe(true);
    expect(node<Label>("ysxy_detail/content/text").text).toContain("只保存在你的设备上");
    press("ysxy_detail/content/back");
    expect(node("ysxy_detail").visible).toBe(false);
    // Three empty lists: the privacy note makes no sound, sends no report and opens no page, since
    // it is a part of the menu itself.
    expect([sound.mock.calls, buttonIds(), game.pages]).toEqual([[], [], []]);
  });
});

describe("the free-tool mark", () => {
  // The index is the first pocket with a waiting tool, not the fullest: [0, 1, 2] gives 1 although
  // the third holds more. With nothing waiting it is -1.
  it.each([
    { waiting: [0, 0, 0], index: -1 },
    { waiting: [0, 1, 2], index: 1 },
    { waiting: [2, 0, 1], index: 0 },
    { waiting: [0, 0, 1], index: 2 },
  ])("free tools waiting $waiting: tip shown while any waits, index $index", async ({ waiting, index }) => {
    await bootToMenu();
    const tools = commonData.gameData.toolMsg;
    // The order of these names matters, because the returned index counts pockets in it.
    (["speedup", "brickadd", "darkhole"] as const).forEach((k, i) => {
      tools[k].saveNum = waiting[i] as number;
    });
    expect(m.checkToolSave()).toBe(index);
    expect(node("toolpocket/tip").visible).toBe(index >= 0);
  });

  it("appears with the save tick that fills a pocket, with no tap", async () => {
    await bootToMenu();
    const tools = commonData.gameData.toolMsg;
    for (const k of ["speedup", "brickadd", "darkhole"] as const) {
      tools[k].saveNum = 0;
      // Far enough from running out that the first save below fills no pocket.
      tools[k].time = 50;
    }
    m.checkToolSave();
    commonData.saveData();
    expect(node("toolpocket/tip").visible).toBe(false);
    // One tick short of filling, so the next saveData turns it into a waiting tool and the mark
    // must appear without another checkToolSave call from the test.
    tools.darkhole.time = 1;
    commonData.saveData();
    expect([tools.darkhole.saveNum, node("toolpocket/tip").visible]).toEqual([1, true]);
  });
});

describe("the flying-brick shower", () => {
  /** Every brick start, with the engine time it started at and where it flies. */
  function watchStarts() {
    // The list is returned while still empty and grows as bricks start, so it must be requested
    // before the first brick and read after time has moved on.
    const starts: { at: number; sign: string; brick: flyBrick; parent: Node2D | null }[] = [];
    const init = flyBrick.prototype.init;
    // A regular function, not an arrow, because it needs the brick as its "this". It records first
    // and then calls the saved original, so the parent is the one the brick already had when init
    // was called.
    vi.spyOn(flyBrick.prototype, "init").mockImplementation(function (this: flyBrick, sign, chance) {
      starts.push({ at: engine.now, sign, brick: this, parent: (this.owner as Node2D).parent });
      init.call(this, sign, chance);
    });
    return starts;
  }

  it.each([
    { what: "a granted shower", brickTime: 360, paused: false, bricks: 51 },
    { what: "no shower running", brickTime: 0, paused: false, bricks: 1 },
    { what: "a paused race", brickTime: 360, paused: true, bricks: 0 },
  ])(
    "$what: runner colour 2's bricks of pool flyBrick2, started within 2 s over every page",
    async ({ brickTime, paused, bricks }) => {
      await bootToMenu();
      // Runner 0's colour picks both the pool and the picture, so it has to be set before the
      // shower starts.
      gameManage.playerColors[0] = 2;
      const starts = watchStarts();
      ui.pauseGame = paused;
      m.setBrickTime(brickTime);
      const t0 = engine.now;
      m.autoFlyBrick();
      // The pause is lifted before time moves on. The paused row still expects 0 bricks after 2 s,
      // so a blocked shower is dropped and not merely delayed.
      ui.pauseGame = false;
      engine.advance(2000);
      expect(starts).toHaveLength(bricks);
      // As many nodes made as bricks started: none was reused from the pool within the 2 s.
      expect(engine.pool.madeCount("flyBrick2")).toBe(bricks);
      for (const s of starts) {
        const holder = s.brick.owner as Node2D;
        expect(s.sign).toBe("flyBrick2");
        // Over every page: on the stage's page container, not inside the menu.
        expect(s.parent).toBe(app.stage.root);
        expect(Math.round(s.at - t0)).toBeLessThanOrEqual(2000);
        expect(holder.zOrder).toBe(1);
        expect(findByPath<Image>(holder, "brick").skin).toBe("texturl/main/flybrick2.png");
      }
      // Each call takes 120 off and stops at 0: 360 leaves 240, 0 stays 0. The paused row expects
      // 240 too, so the time is used up even though no brick flies.
      expect(m.brickTime).toBe(Math.max(0, brickTime - 120));
    },
  );

  it("each tapped brick, a video brick once its video is watched, is one more starting brick for the next race", async () => {
    await bootToMenu(() => {
      // A new player goes from the start button straight into the race, so the runner can be
      // checked without passing the tool bag.
      commonData.isnewPlayer = true;
    });
    const starts = watchStarts();
    // Two bricks: the first draw makes a video brick, and never two come in a row.
    vi.spyOn(engine.random, "next").mockReturnValueOnce(0);
    m.autoFlyBrick();
    m.autoFlyBrick();
    expect(starts.map((s) => [s.parent, s.brick.isvideo])).toEqual([
      [app.stage.root, true],
      [app.stage.root, false],
    ]);
    // Let them fly into the screen, then take them.
    engine.advance(1500);
    for (const { brick } of starts) {
      const holder = brick.owner as Node2D;
      // Their paths are drawn at random and may cross: a finger takes the one on top.
      app.stage.root.addChild(holder);
      expect(tap(app.stage, holder)?.parent).toBe(holder);
      // Answered within the loop, because a video brick counts only after its video; the plain one
      // counts at the tap. Together they make one video request and two bricks.
      if (brick.isvideo) native.answerVideo(true);
    }
    expect([native.videoRequests, m.preBrickNum]).toEqual([1, 2]);
    commonData.gameData.prBrickLevel = 3;
    press("start");
    const runner = gameManage.getRunner(0);
    // The runner starts with the upgrade level plus the tapped bricks, 3 + 2 = 5, and the menu's
    // own count returns to 0 so the bricks are not handed out twice.
    expect([runner?.myMoveManage?.preBrickNum, m.preBrickNum]).toEqual([5, 0]);
  });
});

describe("back from a race", () => {
  it("shows the menu again with no starting bricks left, the banner and the next level", async () => {
    await bootToMenu(() => {
      commonData.isnewPlayer = true;
    });
    press("start");
    expect(ui.isStartGame).toBe(true);
    // Both values are deliberately set to what a finished race might leave, so the check below
    // sees a real reset and not untouched defaults.
    m.preBrickNum = 2;
    m.canshowFlyBrick = false;
    commonData.gameData.level = 11;
    commonData.gameData.lastSignTime = engine.wallClock();
    // Forgets the page event of the first wake, so the count of 1 below belongs to the return
    // alone.
    pagesReported.mockClear();
    ui.pauseBack();
    expect([root.visible, m.preBrickNum, m.canshowFlyBrick]).toEqual([true, 0, true]);
    expect(minigameControl.bannerPageLength).toBe(1);
    expect(native.callsOf("showBannerAd").at(-1)?.args).toEqual([true]);
    expect(pagesReported.mock.calls.filter(([p]) => p === "menu")).toHaveLength(1);
    const digits = ["num0", "num1", "num2"].map((n) => node<Image>(`level/${n}`));
    // Level 11 in the profile means race 12 on the label: digits 1 and 2, with the third picture
    // hidden. A hidden digit counts as null whatever skin it still carries.
    expect(digits.map((d) => (d.visible ? d.skin : null))).toEqual([
      "texturl/menu/nums/1.png",
      "texturl/menu/nums/2.png",
      null,
    ]);
  });
});

describe("the level label", () => {
  it("draws the next race's number from digit pictures, at most 999", async () => {
    await bootToMenu();
    // The label shows level + 1, capped at 999: 9 gives 10, 122 gives 123, and 999 and 4999 both
    // give 999. Digits stand 50 apart, and each extra digit moves the label and the first digit 15
    // to the left (100, 85, 70). The last row returns to one digit after three, to prove that the
    // spare pictures are hidden again.
    const rows = [
      // The menu's own start draws the first race of a new player.
      { level: 0, label: 15, digits: [[100, 1]] },
      {
        level: 9,
        label: 0,
        digits: [
          [85, 1],
          [135, 0],
        ],
      },
      {
        level: 122,
        label: -15,
        digits: [
          [70, 1],
          [120, 2],
          [170, 3],
        ],
      },
      {
        level: 999,
        label: -15,
        digits: [
          [70, 9],
          [120, 9],
          [170, 9],
        ],
      },
      {
        level: 4999,
        label: -15,
        digits: [
          [70, 9],
          [120, 9],
          [170, 9],
        ],
      },
      { level: 6, label: 15, digits: [[100, 7]] },
    ];
    for (const row of rows) {
      // Level 0 is checked as the boot drew it; calling initdata there would hide a mistake in the
      // menu's own start.
      if (row.level !== 0) {
        commonData.gameData.level = row.level;
        m.initdata();
      }
      // Turns each visible picture into its x and the digit read from its file name; a skin that
      // does not match gives NaN and fails the comparison.
      const shown = ["num0", "num1", "num2"]
        .map((n) => node<Image>(`level/${n}`))
        .filter((d) => d.visible)
        .map((d) => [d.x, Number(/nums\/(\d)\.png$/.exec(d.skin)?.[1])]);
      expect({ level: row.level, label: node("level/label").x, digits: shown }).toEqual(row);
    }
  });
});

describe("the starting-brick upgrade", () => {
  type Answer = "success" | "fail" | null;
  // Leaving out level and price keeps the fresh profile's values. A null answer means no video is
  // answered, and a null price in "after" stands for a price that is hidden or blank.
  interface Row {
    what: string;
    gold: number;
    level?: number;
    price?: number;
    markBefore: boolean;
    answer: Answer;
    after: { level: number; gold: number; price: string | null; mark: boolean; max: boolean; videos: number };
    reports: string[];
  }
  // A paid level raises the price by 50, as from 100 to 150, while a level from a video leaves it
  // alone. The paid report names the level just reached (0 to 1 reports 1), but both video reports
  // name the level held before the video (1 to 2 still reports 1). The mark follows the gold left
  // after the tap: 0 gold against 150 shows it.
  const rows: Row[] = [
    {
      what: "a fresh profile: level 0 at 100; with 100 gold one tap buys level 1 and the price becomes 150",
      gold: 100,
      markBefore: false,
      answer: null,
      after: { level: 1, gold: 0, price: "150", mark: true, max: false, videos: 0 },
      reports: ["menu/menu_brick_level_up_1/0"],
    },
    {
      what: "120 gold at price 150: the video mark; a watched video gives a level at the same price",
      gold: 120,
      level: 1,
      price: 150,
      markBefore: true,
      answer: "success",
      after: { level: 2, gold: 120, price: "150", mark: true, max: false, videos: 1 },
      reports: ["menu/menu_brick_video_level_up_1/1", "menu/menu_brick_video_success_level_up_1/5"],
    },
    {
      what: "a video not watched to the end changes nothing",
      gold: 120,
      level: 1,
      price: 150,
      markBefore: true,
      answer: "fail",
      after: { level: 1, gold: 120, price: "150", mark: true, max: false, videos: 1 },
      reports: ["menu/menu_brick_video_level_up_1/1"],
    },
    {
      what: "the last level bought: no price, the top mark, and the video mark while the gold is short",
      gold: 2050,
      level: 39,
      price: 2050,
      markBefore: false,
      answer: null,
      after: { level: 40, gold: 0, price: null, mark: true, max: true, videos: 0 },
      reports: ["menu/menu_brick_level_up_40/0"],
    },
    {
      what: "at level 40 with no gold: no price, the video mark on the greyed button, and a tap does nothing",
      gold: 0,
      level: 40,
      price: 2100,
      markBefore: true,
      answer: null,
      after: { level: 40, gold: 0, price: null, mark: true, max: true, videos: 0 },
      reports: [],
    },
  ];

  it.each(rows)("$what", async ({ gold, level, price, markBefore, answer, after, reports: expected }) => {
    await bootToMenu(() => {
      const g = commonData.gameData;
      // Set before the menu wakes, so its first drawing already uses them and markBefore can be
      // checked without a tap.
      g.goldNum = gold;
      if (level !== undefined) g.prBrickLevel = level;
      if (price !== undefined) g.prBrickPrice = price;
    });
    const g = commonData.gameData;
    const button = node<Button>("prbrick");
    const goldNum = node<FontClip>("prbrick/goldNum");
    if (level === undefined) expect([goldNum.value, node<Label>("prbrick/levelNum").text]).toEqual(["100", "0"]);
    expect(node("prbrick/video").visible).toBe(markBefore);
    press("prbrick");
    if (answer) native.answerVideo(answer === "success");
    engine.step();
    expect({
      level: g.prBrickLevel,
      gold: g.goldNum,
      price: goldNum.visible && goldNum.value !== "" ? goldNum.value : null,
      mark: node("prbrick/video").visible,
      max: node("prbrick/max").visible,
      videos: native.videoRequests,
    }).toEqual(after);
    expect(node<Label>("prbrick/levelNum").text).toBe(String(after.level));
    // The button greys out with the very purchase that reaches level 40, not only on the next
    // visit to the menu.
    expect(button.disabled).toBe(after.max);
    expect(buttonIds()).toEqual(expected);
  });
});
