import type * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ownSkins, type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import { Animator } from "../../engine/world/Animator";
import { childByName } from "../../engine/world/Object3DUtils";
import { preViewDoubleManage } from "../../menu/preViewDoubleManage";
import { minigameControl } from "../../platform/minigameControl";
import { gameManage } from "../../race/gameManage";
import { sceneManage } from "../../race/sceneManage";
import { reports } from "../../reports/reports";
import {
  COLOUR_TABS,
  NO_GOLD_TOAST,
  type StoreCellData,
  SWITCH_OFF,
  SWITCH_ON,
  store,
  UNLOCK_GHOST,
  UNLOCK_GOLD,
  UNLOCK_SIGN,
  UNLOCK_VIDEO,
  VIDEO_GHOST,
  VIDEO_GOLD,
} from "./store";

const VIEW = "test/View/store.scene";
let w: PreRaceWorld;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;

async function openStore(): Promise<store> {
  commonData.openView(VIEW);
  await settle();
  if (!page("store")) throw new Error("the store did not open");
  return store.instance as store;
}

const g = () => commonData.gameData;
const cells = (s: store) => s.list.array as StoreCellData[];
const ids = (s: store) => cells(s).map((c) => c.myid);
const framed = (s: store) =>
  cells(s)
    .filter((c) => c.choosebg !== "")
    .map((c) => c.myid);
const grey = (s: store) =>
  cells(s)
    .filter((c) => c.skin.gray)
    .map((c) => c.myid);
const toasts = () => w.native.callsOf("showTips").map((c) => c.args[0]);
const reported = () => buttons.mock.calls.map(([p, name, type]) => `${p}/${name}/${type}`);
const tabPictures = (s: store) => s.tabs.map((t) => [t.skin, t.child<Image>("tip").skin]);
const rewardOpen = () => page("morereward") !== null;

/** Taps the frame of the cell showing skin `id`, scrolled into view first, as a finger does. */
function tapCell(s: store, id: number): void {
  const i = ids(s).indexOf(id);
  if (i < 0) throw new Error(`no cell of skin ${id}`);
  s.list.scrollTo(i);
  tap(app.stage, (s.list.getCell(i) as Node2D).child("bg"));
}
const tapTab = (s: store, i: number) => tap(app.stage, s.tabs[i] as Node2D);
const tapSp = () => press("store", "bg/sp");

/** Plays the store's video button's video to the end, or closes it early. */
async function watch(button: "video" | "unlock", watched = true): Promise<void> {
  press("store", `bg/${button}`);
  w.native.answerVideo(watched);
  await settle();
}

beforeEach(async () => {
  w = await setUpPreRace();
  commonData.ratio = 2;
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("opening", () => {
  it("a new profile opens colour tab 0 with cells 6 down to 0: only 0 owned and framed", async () => {
    const pageReports = vi.spyOn(reports, "reportAnalyticsPage");
    const s = await openStore();
    expect(ids(s)).toEqual([6, 5, 4, 3, 2, 1, 0]);
    expect(grey(s)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(cells(s).map((c) => c.islock)).toEqual([true, true, true, true, true, true, false]);
    expect(framed(s)).toEqual([0]);
    expect(cells(s).map((c) => c.skin.skin)).toEqual(
      [6, 5, 4, 3, 2, 1, 0].map((id) => `texturl/store/skin/0_${id}.png`),
    );
    expect(s.unlock.disabled).toBe(false);
    expect(s.unlock.skin).toBe(UNLOCK_GOLD);
    expect(s.video.skin).toBe(VIDEO_GOLD);
    expect(s.randomskin.skin).toBe(SWITCH_ON);
    expect(tabPictures(s)[0]).toEqual(["texturl/store/choose.png", "texturl/store/choosetip/tip0.png"]);
    expect(tabPictures(s).slice(1)).toEqual(
      [1, 2, 3, 4].map((i) => ["texturl/store/notchoose.png", `texturl/store/notchoosetip/tip${i}.png`]),
    );
    expect(pageReports).toHaveBeenCalledWith("store");
    // The cells hand taps to the store through their script.
    expect(s.list.getCell(0)?.child("bg")).toBeTruthy();
  });

  it.each([
    { ghost: -1, courier: false, listed: [6, 5, 4, 3, 2, 1, 0] },
    { ghost: 0, courier: false, listed: [7, 6, 5, 4, 3, 2, 1, 0] },
    { ghost: 3, courier: true, listed: [8, 7, 6, 5, 4, 3, 2, 1, 0] },
    { ghost: -1, courier: true, listed: [8, 6, 5, 4, 3, 2, 1, 0] },
  ])("ghost at $ghost, courier owned $courier: lists $listed", async ({ ghost, courier, listed }) => {
    g().ghostVideoTime = ghost;
    if (courier) g().skinData[8] = 1;
    const s = await openStore();
    expect(ids(s)).toEqual(listed);
  });

  it("a special skin in use opens the special tab, framed and previewed in its own colours", async () => {
    ownSkins([0, 12]);
    g().usingSkin = 12;
    const colour = vi.spyOn(sceneManage, "setSkinColor");
    const s = await openStore();
    expect(s.colorType).toBe(-1);
    expect(ids(s)).toEqual([...dataConfig.spSkinIds]);
    expect(cells(s).map((c) => c.skin.skin)).toEqual(
      dataConfig.spSkinIds.map((id) => `texturl/store/spskin/skin${id}.png`),
    );
    expect(framed(s)).toEqual([12]);
    expect(s.unlock.skin).toBe(UNLOCK_VIDEO);
    expect(s.player).not.toBeNull();
    expect(s.skinid).toBe(12);
    expect(colour).not.toHaveBeenCalled();
    expect(tabPictures(s).every(([tab]) => tab === "texturl/store/notchoose.png")).toBe(true);
  });
});

describe("the gold unlock", () => {
  it.each([
    { gold: 1999, unlocked: false, left: 1999 },
    { gold: 2000, unlocked: true, left: 0 },
    { gold: 5000, unlocked: true, left: 3000 },
  ])("with $gold gold: unlocked $unlocked, $left left", async ({ gold, unlocked, left }) => {
    g().goldNum = gold;
    const s = await openStore();
    tapTab(s, 2);
    press("store", "bg/unlock");
    await settle();
    expect(reported()).toContain("store/store_unlock/0");
    expect(g().goldNum).toBe(left);
    const newSkins = [1, 2, 3, 4, 5].filter((id) => g().skinData[id] === 1);
    if (!unlocked) {
      expect(toasts()).toContain(NO_GOLD_TOAST);
      expect(newSkins).toEqual([]);
      expect([g().usingSkin, w.ui.usingskin, rewardOpen()]).toEqual([0, 0, false]);
      return;
    }
    expect(toasts()).not.toContain(NO_GOLD_TOAST);
    expect(newSkins).toHaveLength(1);
    const id = newSkins[0] as number;
    expect([g().usingSkin, w.ui.usingskin, s.skinid]).toEqual([id, id, id]);
    // The reward page shows it in the selected colour, over the store.
    expect(rewardOpen()).toBe(true);
    expect(findByPath<Image>(page("morereward") as Node2D, "skin").skin).toBe(`texturl/store/skin/2_${id}.png`);
    expect(ids(s)).toEqual([6, 5, 4, 3, 2, 1, 0]);
    expect(grey(s)).not.toContain(id);
    expect(framed(s)).toEqual([id]);
  });

  it.each([
    { owned: [0, 1, 3], r: 0, id: 2 },
    { owned: [0, 1, 3], r: 0.5, id: 4 },
    { owned: [0, 1, 3], r: 0.99, id: 5 },
    { owned: [0, 2, 3, 4, 5], r: 0.7, id: 1 },
  ])("owning $owned, a draw of $r unlocks $id from the locked ones", async ({ owned, r, id }) => {
    ownSkins(owned);
    g().goldNum = 2000;
    const s = await openStore();
    vi.spyOn(engine.random, "next").mockReturnValue(r);
    press("store", "bg/unlock");
    await settle();
    expect(g().skinData[id]).toBe(1);
    expect(s.skinid).toBe(id);
  });

  it("skin 5 brings its partner, owned and in use, onto the menu island", async () => {
    ownSkins([0, 1, 2, 3, 4]);
    g().goldNum = 2000;
    await openStore();
    press("store", "bg/unlock");
    await settle();
    expect([g().skinData[5], g().doubleSkinData[5], g().doubleUsingSkin]).toEqual([1, 1, 5]);
    // The island partner now stands in skin 5.
    const partner = preViewDoubleManage.instance as preViewDoubleManage;
    expect([partner.skinid, partner.showDouble]).toEqual([5, true]);
  });

  it("with 0 to 5 all owned the unlock stays disabled in every colour tab", async () => {
    ownSkins([0, 1, 2, 3, 4, 5]);
    g().goldNum = 9999;
    const s = await openStore();
    for (let i = 0; i < COLOUR_TABS.length; i++) {
      tapTab(s, i);
      expect([i, s.unlock.disabled]).toEqual([i, true]);
    }
    press("store", "bg/unlock");
    expect([g().goldNum, reported()]).toEqual([9999, []]);
  });
});

describe("videos", () => {
  it("the gold video adds 200 gold through the wallet; one closed early adds nothing", async () => {
    g().goldNum = 100;
    await openStore();
    await watch("video", false);
    expect(g().goldNum).toBe(100);
    await watch("video");
    expect(g().goldNum).toBe(300);
    expect(reported()).toEqual(["store/store_video/1", "store/store_video/1", "store/store_video_success/5"]);
  });

  it("five ghost videos step the progress and then own, wear and show the ghost", async () => {
    g().ghostVideoTime = 0;
    const s = await openStore();
    tapCell(s, 7);
    expect([g().usingSkin, s.skinid, s.unlock.skin, s.unlock.disabled]).toEqual([0, 7, UNLOCK_GHOST, true]);
    for (let n = 0; n < 5; n++) {
      expect([s.videoTime.visible, s.videoTime.skin, s.video.skin]).toEqual([
        true,
        `texturl/store/${n}.png`,
        VIDEO_GHOST,
      ]);
      await watch("video");
      expect(g().ghostVideoTime).toBe(n + 1);
      expect(rewardOpen()).toBe(n === 4);
    }
    expect([g().skinData[7], g().usingSkin, w.ui.usingskin, s.skinid]).toEqual([1, 7, 7, 7]);
    expect([s.videoTime.skin, s.video.skin]).toEqual(["texturl/store/5.png", VIDEO_GOLD]);
    expect(grey(s)).not.toContain(7);
    expect(findByPath<Image>(page("morereward") as Node2D, "skin").skin).toBe("texturl/store/skin/0_7.png");
    expect(reported().filter((r) => r.includes("Ghost"))).toEqual(
      [0, 1, 2, 3, 4].flatMap((n) => [
        `store/store_unlockGhost_video_${n}/1`,
        `store/store_unlockGhost_video_success_${n}/5`,
      ]),
    );
  });

  it.each([
    { ghost: 5, picture: "texturl/store/5.png" },
    { ghost: 9, picture: "texturl/store/5.png" },
  ])("a ghost at $ghost shows $picture and the gold video", async ({ ghost, picture }) => {
    g().ghostVideoTime = ghost;
    g().skinData[7] = 1;
    g().usingSkin = 7;
    const s = await openStore();
    expect([s.videoTime.skin, s.video.skin, s.unlock.skin]).toEqual([picture, VIDEO_GOLD, UNLOCK_GHOST]);
  });

  it("a ghost video closed early keeps the progress", async () => {
    g().ghostVideoTime = 2;
    const s = await openStore();
    tapCell(s, 7);
    await watch("video", false);
    expect([g().ghostVideoTime, s.videoTime.skin]).toEqual([2, "texturl/store/2.png"]);
  });

  it("special skin 12 counts 0/2, 1/2, then is owned and worn, its count 2/2 and the unlock disabled", async () => {
    const s = await openStore();
    tapSp();
    tapCell(s, 12);
    expect([s.spvideoTime.visible, s.spvideoTime.text, s.unlock.disabled, g().usingSkin]).toEqual([
      true,
      "0/2",
      false,
      0,
    ]);
    await watch("unlock", false);
    expect(s.spvideoTime.text).toBe("0/2");
    await watch("unlock");
    expect([s.spvideoTime.text, g().skinData[12], rewardOpen()]).toEqual(["1/2", 0, false]);
    await watch("unlock");
    expect([g().skinData[12], g().usingSkin, w.ui.usingskin]).toEqual([1, 12, 12]);
    expect(findByPath<Image>(page("morereward") as Node2D, "skin").skin).toBe("texturl/store/spskin/skin12.png");
    expect([s.spvideoTime.text, s.unlock.disabled]).toEqual(["2/2", true]);
    expect(reported()).toEqual([
      "store/store_unlock_video_12_0/1",
      "store/store_unlock_video_12_0/1",
      "store/store_unlock_video_success_12_0/5",
      "store/store_unlock_video_12_1/1",
      "store/store_unlock_video_success_12_1/5",
    ]);
  });

  it.each([
    { id: 9, count: 0, label: "0/3" },
    { id: 11, count: 2, label: "2/3" },
    { id: 18, count: 1, label: "1/2" },
  ])("special skin $id after $count videos reads $label", async ({ id, count, label }) => {
    g().skinVideoTime[id] = count;
    const s = await openStore();
    tapSp();
    tapCell(s, id);
    expect(s.spvideoTime.text).toBe(label);
  });
});

describe("tabs and cells", () => {
  it.each([
    { using: 3, tab: "colour", shows: 3 },
    { using: 12, tab: "colour", shows: 0 },
    { using: 3, tab: "special", shows: 9 },
    { using: 12, tab: "special", shows: 12 },
  ])("with skin $using worn, the $tab tab from the other kind previews $shows", async ({ using, tab, shows }) => {
    ownSkins([0, using]);
    g().usingSkin = using;
    const s = await openStore();
    // Start from the other kind of skin on show.
    if (tab === "colour") {
      tapSp();
      tapCell(s, 13);
      tapTab(s, 3);
      expect([s.colorType, ids(s)[0]]).toEqual([3, 6]);
      expect(cells(s).map((c) => c.skin.skin)).toContain("texturl/store/skin/3_0.png");
    } else {
      if (using >= 9) tapTab(s, 1);
      tapCell(s, 2);
      tapSp();
      expect(s.colorType).toBe(-1);
      expect(ids(s)).toEqual([...dataConfig.spSkinIds]);
    }
    expect([s.skinid, framed(s)]).toEqual([shows, [shows]]);
    expect(g().usingSkin).toBe(using);
  });

  it("a colour tab recolours the runner and the cells; the selected one again changes nothing", async () => {
    const s = await openStore();
    const colour = vi.spyOn(sceneManage, "setSkinColor");
    const runner = s.player;
    tapTab(s, 4);
    expect(colour).toHaveBeenLastCalledWith(expect.any(Array), 4);
    expect(tabPictures(s)[4]).toEqual(["texturl/store/choose.png", "texturl/store/choosetip/tip4.png"]);
    expect(tabPictures(s)[0]).toEqual(["texturl/store/notchoose.png", "texturl/store/notchoosetip/tip0.png"]);
    expect(cells(s).at(-1)?.skin.skin).toBe("texturl/store/skin/4_0.png");
    expect(s.player).toBe(runner);
    const list = s.list.array;
    colour.mockClear();
    tapTab(s, 4);
    expect([s.list.array, s.player, colour.mock.calls.length]).toEqual([list, runner, 0]);
  });

  it("a locked cell is framed and previewed but not worn; an owned one is worn on the menu and in the race", async () => {
    ownSkins([0, 4]);
    const s = await openStore();
    const wear = vi.spyOn(w.ui, "setUsingSKin");
    const colours = vi.spyOn(gameManage, "setPlayerColor");
    tapCell(s, 3);
    expect([s.skinid, framed(s), g().usingSkin, wear.mock.calls.length]).toEqual([3, [3], 0, 0]);
    tapCell(s, 4);
    expect([s.skinid, framed(s), g().usingSkin, w.ui.usingskin]).toEqual([4, [4], 4, 4]);
    expect(wear.mock.calls).toEqual([[4]]);
    expect(colours.mock.calls).toEqual([[4]]);
  });

  it("a cell without data takes no tap: no sound, nothing shown", async () => {
    const s = await openStore();
    const sound = vi.spyOn(commonData, "soundManage");
    const cell = s.list.getCell(0) as Node2D;
    cell.dataSource = undefined;
    tap(app.stage, cell.child("bg"));
    expect([sound.mock.calls, s.skinid, g().usingSkin]).toEqual([[], 0, 0]);
    tapCell(s, 0);
    expect(sound.mock.calls).toEqual([["button"]]);
  });

  it.each([
    { skin: 6, unlock: UNLOCK_SIGN, disabled: true },
    { skin: 2, unlock: UNLOCK_GOLD, disabled: false },
  ])("showing skin $skin the unlock reads $unlock", async ({ skin, unlock, disabled }) => {
    const s = await openStore();
    tapCell(s, skin);
    expect([s.unlock.skin, s.unlock.disabled, s.videoTime.visible, s.spvideoTime.visible, s.video.skin]).toEqual([
      unlock,
      disabled,
      false,
      false,
      VIDEO_GOLD,
    ]);
  });

  it("the random switch flips the saved choice and its picture", async () => {
    const s = await openStore();
    press("store", "bg/randomskin");
    expect([g().randomSkin, s.randomskin.skin]).toEqual([false, SWITCH_OFF]);
    press("store", "bg/randomskin");
    expect([g().randomSkin, s.randomskin.skin]).toEqual([true, SWITCH_ON]);
    expect(reported()).toEqual([]);
  });

  it("back reports and closes the store", async () => {
    await openStore();
    press("store", "bg/back");
    await settle();
    expect(page("store")).toBeNull();
    expect(reported()).toEqual(["store/store_back/0"]);
  });
});

describe("banner", () => {
  it.each([
    { ratio: 2.17, qg: false, before: 1, open: 1, after: 1 },
    { ratio: 2.16, qg: false, before: 1, open: 0, after: 1 },
    { ratio: 2.5, qg: true, before: 2, open: 1, after: 2 },
    // None held: nothing to give up, so none is made up at closing.
    { ratio: 1.8, qg: false, before: 0, open: 0, after: 0 },
  ])(
    "ratio $ratio (quick game $qg): $before, $open while open, $after after",
    async ({ ratio, qg, before, open, after }) => {
      commonData.ratio = ratio;
      minigameControl.onQG = qg;
      minigameControl.bannerPageLength = before;
      try {
        await openStore();
        expect(minigameControl.bannerPageLength).toBe(open);
        press("store", "bg/back");
        await settle();
        expect(minigameControl.bannerPageLength).toBe(after);
      } finally {
        minigameControl.onQG = false;
      }
    },
  );
});

describe("the preview", () => {
  const body = (runner: THREE.Object3D) => childByName(childByName(runner, "skin") as THREE.Object3D, "body");

  it("borrows a runner of the shown skin that plays win, and gives each back: on a change and on closing", async () => {
    const s = await openStore();
    const first = s.player as THREE.Object3D;
    expect(first.parent).toBe(s.myscene?.scene);
    expect(engine.getScript(body(first) as THREE.Object3D, Animator)?.stateName).toBe("win");
    tapCell(s, 6);
    const india = s.player as THREE.Object3D;
    expect(india).not.toBe(first);
    expect(engine.pool.isPooled(first)).toBe(true);
    expect(india.position.toArray()).toEqual(first.position.toArray());
    // Skin 3 shares the normal runners' pool: the one given back comes out again, no new copy.
    tapCell(s, 3);
    const second = s.player as THREE.Object3D;
    expect(second).toBe(first);
    expect(engine.pool.isPooled(india)).toBe(true);
    press("store", "bg/back");
    await settle();
    expect(engine.pool.isPooled(second)).toBe(true);
    expect(second.parent).toBeNull();
    // The race takes the same runner back for that skin.
    expect(sceneManage.getPlayer(3)).toBe(second);
  });

  it("waits for the model, one look at a time, and shows the last skin chosen", async () => {
    const model = sceneManage.playerModel;
    sceneManage.playerModel = null;
    const take = vi.spyOn(sceneManage, "getPlayer");
    const s = await openStore();
    tapCell(s, 2);
    tapCell(s, 4);
    expect(s.player).toBeNull();
    sceneManage.playerModel = model;
    engine.advance(1000);
    expect(take.mock.calls).toEqual([[4]]);
    expect(s.skinid).toBe(4);
    engine.advance(3000);
    expect(take).toHaveBeenCalledTimes(1);
  });

  it("a look still pending when the store closes never touches the closed page", async () => {
    const model = sceneManage.playerModel;
    sceneManage.playerModel = null;
    const take = vi.spyOn(sceneManage, "getPlayer");
    const s = await openStore();
    press("store", "bg/back");
    await settle();
    sceneManage.playerModel = model;
    engine.advance(3000);
    expect(take).not.toHaveBeenCalled();
    expect(s.player).toBeNull();
  });
});
