/*
 * Drives the island ghost and the pages around it, from the boot to the menu through races and
 * back. `bootToMenu` fills the shared variables, the report spies and the two probes, so a test
 * awaits it, directly or through `withGhost`, before it uses the helpers that read them. Input
 * arrives as touches on the stage or presses on page buttons, and a reward comes only after
 * `video` has given the native side's answer. Outcomes are read from the saved game data, the race
 * mode in `ui`, the ghost's state and the reported events.
 */
import * as THREE from "three";
import { afterEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import type { Image } from "../src/engine/ui/Image";
import type { Node2D } from "../src/engine/ui/Node2D";
import { tap } from "../src/engine/ui/testing";
import { GHOST_VIEW, ghostManage } from "../src/menu/ghostManage";
import { menu } from "../src/menu/menu";
import { ISLAND_VIEW, preViewPlayerManage } from "../src/menu/preViewPlayerManage";
import { ghostEggs } from "../src/pages/tryuse/ghostEggs";
import { ghostTip } from "../src/pages/tryuse/ghostTip";
import { SEGMENT_DONE, SEGMENT_OPEN } from "../src/pages/videoBar";
import { type GameUI, VIEW } from "../src/race/GameUI";
import { REF } from "../src/race/raceRefs";
import { sceneManage } from "../src/race/sceneManage";
import { reports } from "../src/reports/reports";
import { type HeadlessGame, page, press, settle } from "./headlessBoot";
import { bootIslandMenu, MENU_PAGES } from "./islandWorld";
import { standIn } from "./raceWorld";

// The ghost chain on the headless boot: the island ghost on the menu's node
// `touch`, its pages opened for real, the figures built later (giant brick,
// partner) stood in by probes.

const REAL_PAGES = [
  ...MENU_PAGES,
  ISLAND_VIEW.ghostTip,
  GHOST_VIEW.ghostEggs,
  GHOST_VIEW.soulTip,
  "test/View/morereward.scene",
  "test/View/double.scene",
];

let game: HeadlessGame;
let ui: GameUI;
let fig: preViewPlayerManage;
let ghost: ghostManage;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;
let pageEvents: MockInstance<typeof reports.reportAnalyticsPage>;
let brick: { calls: string[] };
let partner: { calls: string[] };

/**
 * `before` is handed on to the boot so that saved data can be set in time for the menu; a ghost
 * flag set after the boot puts no ghost on the island during that visit.
 */
async function bootToMenu(before: () => void = () => {}): Promise<void> {
  ({ game, ui } = await bootIslandMenu(REAL_PAGES, before));
  // The singletons are fetched again after each boot, as a reference kept from an earlier test
  // would belong to an earlier menu.
  fig = preViewPlayerManage.instance as preViewPlayerManage;
  ghost = ghostManage.instance as ghostManage;
  const probe = (path: string) => {
    const calls: string[] = [];
    standIn(path, {
      calls,
      hidePlayer: () => calls.push("hidePlayer"),
      showPlayer: () => calls.push("showPlayer"),
      // Accepted but not recorded, so a skin change leaves no trace in the list of calls.
      changePlayer: () => {},
      changeToDouble: () => calls.push("changeToDouble"),
      doubleColorId: 0,
    });
    return { calls };
  };
  brick = probe(REF.giantBrick);
  partner = probe(REF.partner);
  // The spies go in after the boot, so events reported while booting are not in their lists. They
  // still call the real methods.
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
  pageEvents = vi.spyOn(reports, "reportAnalyticsPage");
}

/** A menu with the ghost standing, as after a race in ghost mode. */
const withGhost = (before: () => void = () => {}) =>
  bootToMenu(() => {
    // Set ahead of the caller's own `before`, which can therefore build on the flag or override
    // it.
    commonData.gameData.showGhost = true;
    before();
  });

afterEach(() => {
  // A gesture cut short by a failed expectation would otherwise leave touch 1 down for the next
  // test.
  app.stage.clearTouches();
  vi.restoreAllMocks();
});

const stage = () => app.stage;
const bubble = () => ghost.ghosttip;
/**
 * Flattens each button event to one string, such as "you_lin_xin_tai/you_lin_xin_tai_close/0", so
 * that order and number can be compared as a list.
 */
const reported = () => buttons.mock.calls.map(([p, name, type]) => `${p}/${name}/${type}`);
const recorded = (url: string) => game.pages.filter((p) => p === url).length;
/**
 * If the page or the button is missing, the whole chain gives an empty list, so the comparison
 * fails with a readable difference instead of an exception.
 */
const segments = (pageName: string, button: string) =>
  (page(pageName)?.find(button)?.child("bar").children ?? []) as Image[];

/** A touch at (x, y) with `moves` small move events, released where it ends. */
function gesture(x: number, y: number, moves = 0): void {
  // The moves repeat the starting point, so the finger travels no distance and only the number of
  // move events can turn the tap into a pan.
  stage().pointerDown(1, x, y);
  for (let i = 1; i <= moves; i++) stage().pointerMove(1, x, y);
  stage().pointerUp(1, x, y);
}

/**
 * The ghost's screen point is read at the moment of the call, so the tap follows a re-anchored
 * ghost. The offsets are in stage pixels from that point.
 */
const tapGhost = (dx = 0, dy = 0, moves = 0) => gesture(ghost.startX + dx, ghost.startY + dy, moves);

/**
 * Has to follow a press that asked for a video. True answers it as watched, false as failed, and
 * settling lets the page act on the answer before the test goes on.
 */
async function video(watched: boolean): Promise<void> {
  game.native.answerVideo(watched);
  await settle();
}

describe("the island ghost", () => {
  it("stands beside the own figure from the saved flag, in front of the camera, and is kept from the pool for good", async () => {
    await withGhost();
    const node = ghost.player as THREE.Object3D;
    expect(node.parent).toBe(sceneManage.myScene);
    expect(node.visible).toBe(true);
    // The depth is compared loosely because it comes out of floating-point arithmetic, while 2 and
    // 0.3 must match exactly.
    expect(node.position.toArray()).toEqual([2, 0.3, expect.closeTo(7.3, 6)]);
    expect(node.rotation.y).toBeCloseTo(-Math.PI / 2, 6);
    expect(ghost.skinTrans?.name).toBe("Dummy001");
    expect(ghost.startX).toBeGreaterThan(0);
    expect(ghost.startX).toBeLessThan(750);
    expect(ghost.startY).toBeGreaterThan(0);
    expect(ghost.startY).toBeLessThan(stage().height);
    expect(bubble().visible).toBe(true);

    // Hidden at the race start, never handed back: the race's runners are other nodes.
    ui.startGame(3);
    // A race start only hides the ghost: the saved flag stays true, and that is what brings the
    // same node back at the menu.
    expect([node.visible, ghost.showGhost, bubble().visible]).toEqual([false, false, false]);
    expect(commonData.gameData.showGhost).toBe(true);
    ui.overgame();
    ui.backmenu();
    expect(ghost.player).toBe(node);
    expect([node.visible, ghost.showGhost, bubble().visible]).toEqual([true, true, true]);
  });

  it("is absent without the saved flag, and a race in ghost mode leaves it standing at the next menu", async () => {
    await bootToMenu();
    expect(ghost.player).toBeNull();
    expect(bubble().visible).toBe(false);
    // Switching the figure to ghost mode does not place a ghost by itself. The race start that
    // follows writes the saved flag and sets the video progress to 0.
    fig.changeToGhost();
    ui.startGame(3);
    expect(commonData.gameData).toMatchObject({ showGhost: true, ghostVideoTime: 0 });
    // A replay keeps it hidden until the menu is reached.
    ui.overgame();
    ui.replay();
    expect(ghost.showGhost).toBe(false);
    ui.backmenu();
    expect(ghost.showGhost).toBe(true);
    expect(ghost.player?.visible).toBe(true);
  });

  it("blinks its bubble 300 frames on, 300 off, over the bone; a tap on the shown bubble opens the ghost egg without a sound", async () => {
    await withGhost();
    // The boot has already used up some frames of the blink. Subtracting `showtime` brings the
    // count to 298 whatever it was: from 12, for instance, 286 frames are stepped. Two more frames
    // reach 300, where the bubble goes out.
    engine.stepFrames(298 - ghost.showtime);
    expect(bubble().visible).toBe(true);
    engine.stepFrames(2);
    expect(bubble().visible).toBe(false);
    engine.stepFrames(300);
    expect(bubble().visible).toBe(true);
    // Its foot sits on the point 0.5 above the bone.
    const bone = (ghost.skinTrans as THREE.Object3D).getWorldPosition(new THREE.Vector3());
    bone.y += 0.5;
    const want = commonData.pos3dTo2d(bone);
    // The pivot is the bubble's foot, so its global position is what must meet the projected
    // point, not the node's top left corner.
    const foot = bubble().localToGlobal({ x: bubble().pivotX, y: bubble().pivotY });
    expect([foot.x, foot.y]).toEqual([expect.closeTo(want.x, 3), expect.closeTo(want.y, 3)]);
    // Counted just before the tap, so that sounds played earlier do not matter and one made by
    // opening the egg would raise the number.
    const sounds = game.audio.sounds.length;
    tap(stage(), bubble());
    await settle();
    expect(page("ghostEggs")).not.toBeNull();
    expect(game.audio.sounds.length).toBe(sounds);
  });
});

describe("tapping the ghost through the router", () => {
  it.each([
    { how: "a still tap on the bone's point", dx: 0, dy: 0, moves: 0, hit: true },
    { how: "a tap of 5 moves", dx: 0, dy: 0, moves: 5, hit: true },
    { how: "a pan of 6 moves", dx: 0, dy: 0, moves: 6, hit: false },
    { how: "30 px aside and 40 px below", dx: 30, dy: 40, moves: 0, hit: true },
    { how: "31 px aside", dx: -31, dy: 0, moves: 0, hit: false },
    { how: "41 px above", dx: 0, dy: -41, moves: 0, hit: false },
  ])("$how counts: $hit", async ({ dx, dy, moves, hit }) => {
    await withGhost();
    tapGhost(dx, dy, moves);
    // Both limits are inclusive, 5 moves and 30 px by 40 px, and the two axes are tested apart:
    // the touch at (30, 40) lies 50 px from the point and still counts, while 31 px aside alone
    // does not.
    expect(ghost.clickGhostTime).toBe(hit ? 1 : 0);
  });

  it("counts while the bubble is hidden, blows up at the tenth tap, and the count outlives a race", async () => {
    await withGhost();
    const boom = vi.spyOn(sceneManage, "playerBoomEffect");
    // Lands in the dark half of the blink wherever the boot left the count: from 20, for instance,
    // it reaches 320, past 300 and short of 600.
    engine.stepFrames(300);
    expect(bubble().visible).toBe(false);
    for (let i = 0; i < 9; i++) tapGhost();
    expect(ghost.clickGhostTime).toBe(9);
    ui.startGame(3);
    ui.overgame();
    ui.backmenu();
    // An opened page shows up either among the recorded addresses or as a page on the stage, so
    // the two are added to prove that nine taps and a race opened neither.
    expect(recorded(GHOST_VIEW.soulTip) + (page("soulTip") ? 1 : 0)).toBe(0);
    // Taken before the tenth tap, because that tap takes the ghost away and the blast has to be
    // compared with where it stood.
    const at = (ghost.player as THREE.Object3D).getWorldPosition(new THREE.Vector3());
    tapGhost();
    await settle();
    expect(ghost.clickGhostTime).toBe(0);
    expect([ghost.showGhost, ghost.player?.visible, bubble().visible]).toEqual([false, false, false]);
    expect(commonData.gameData.showGhost).toBe(false);
    expect(page("soulTip")).not.toBeNull();
    expect(boom).toHaveBeenCalledTimes(1);
    const blast = boom.mock.calls[0]?.[0] as THREE.Vector3;
    expect(blast.toArray()).toEqual([expect.closeTo(at.x, 6), expect.closeTo(at.y + 0.5, 6), expect.closeTo(at.z, 6)]);
    // Gone for good: the next menu shows no ghost, and its old place takes no tap.
    ui.backmenu();
    // The ghost's last screen point is still stored, so this tap lands exactly where it stood. The
    // count has to stay 0 and not begin a new run of ten.
    tapGhost();
    expect(ghost.clickGhostTime).toBe(0);
  });

  it.each([
    {
      why: "it was taken out of the scene",
      hide: (g: THREE.Object3D) => (g.parent as THREE.Object3D).remove(g),
    },
    {
      why: "the camera looks away from it",
      hide: () => {
        const cam = sceneManage.myCamera as THREE.Object3D;
        cam.rotateY(Math.PI);
        // Brings the world matrix up to date at once, so that a projection made before the next
        // render already sees the turned camera.
        cam.updateMatrixWorld();
      },
    },
    {
      why: "an ancestor of it is hidden",
      hide: () => {
        // Hides the ghost only through its parent: its own `visible` stays true, so a check of
        // that flag alone would still accept the tap.
        (sceneManage.myScene as THREE.Object3D).visible = false;
      },
    },
  ])("takes no tap when the camera does not draw it ($why)", async ({ hide }) => {
    await withGhost();
    const node = ghost.player as THREE.Object3D;
    // The control: the same point does count while the ghost is drawn, so the unchanged 1 at the
    // end is due to the hiding and not to a bad position.
    tapGhost();
    expect(ghost.clickGhostTime).toBe(1);
    const x = ghost.startX;
    const y = ghost.startY;
    const cam = sceneManage.myCamera as THREE.Object3D;
    // A clone, since turning the camera changes its quaternion in place and a plain reference
    // would turn along with it.
    const turn = cam.quaternion.clone();
    hide(node);
    // The tap lands where the ghost's point was projected, before and after a re-anchor.
    ghost.setMyPos();
    // The first pair is the point from before the hiding, the second the one `setMyPos` has just
    // worked out. Neither may take a tap.
    for (const [px, py] of [
      [x, y],
      [ghost.startX, ghost.startY],
    ]) {
      gesture(px as number, py as number);
    }
    expect(ghost.clickGhostTime).toBe(1);
    // The loader keeps the scene model, camera included, for the next boot.
    (sceneManage.myScene as THREE.Object3D).visible = true;
    cam.quaternion.copy(turn);
  });
});

describe("the ghost offer", () => {
  /** Throws the own figure into the sea from the screen's top edge and waits until it is home again. */
  function dropInSea(): void {
    // Grabs the figure at its own screen point, drags it straight up to y 0 and lets go there.
    // Without the wait the next grab would miss, because the figure is not yet back at `myposX`,
    // `myposY`.
    stage().pointerDown(1, fig.myposX, fig.myposY);
    stage().pointerMove(1, fig.myposX, 0);
    stage().pointerUp(1, fig.myposX, 0);
    engine.advance(1100);
  }

  it("opens at the fifth drop into the sea; its video sets ghost mode in skin 7, a failed one grants nothing", async () => {
    await bootToMenu();
    // Four drops must leave the page closed, which pins the offer to the fifth and not to an
    // earlier one.
    for (let i = 0; i < 4; i++) dropInSea();
    await settle();
    expect(page("ghostTip")).toBeNull();
    dropInSea();
    await settle();
    expect(page("ghostTip")).not.toBeNull();
    expect(pageEvents).toHaveBeenCalledWith("you_lin_xin_tai");
    const light = page("ghostTip")?.find("light") as Node2D;
    const turned = light.rotation;
    engine.stepFrames(10);
    // The light turns by one degree a frame, so ten frames add 10. The starting angle is
    // subtracted because the page has already run for some frames.
    expect(light.rotation - turned).toBeCloseTo(10, 6);
    press("ghostTip", "video");
    await video(false);
    // A failed video leaves the page open and the mode as it was, so the same button can be
    // pressed again below.
    expect([page("ghostTip") !== null, ui.gameModel]).toEqual([true, "normal"]);
    press("ghostTip", "video");
    await video(true);
    expect(page("ghostTip")).toBeNull();
    expect([ui.gameModel, ui.usingskin, fig.skinid]).toEqual(["ghost", 7, 7]);
    expect(brick.calls).toContain("hidePlayer");
    // Two presses but a single success event: the failed video is reported as asked for and never
    // as granted.
    expect(reported()).toEqual([
      "you_lin_xin_tai/you_lin_xin_tai_video/1",
      "you_lin_xin_tai/you_lin_xin_tai_video/1",
      "you_lin_xin_tai/you_lin_xin_tai_video_success/5",
    ]);
  });

  it("swaps close and video on every second opening; close reports and grants nothing", async () => {
    await bootToMenu();
    const xs: number[][] = [];
    // The count is static and outlives each page, so earlier tests may have moved it. The test
    // works from the value it finds and not from 0.
    const before = ghostTip.videoType;
    for (let i = 0; i < 3; i++) {
      commonData.openView(ISLAND_VIEW.ghostTip);
      await settle();
      const p = page("ghostTip") as Node2D;
      xs.push([p.find("close")?.x ?? 0, p.find("video")?.x ?? 0]);
      press("ghostTip", "close");
    }
    expect(ghostTip.videoType).toBe(before + 3);
    // Swapped on the even count, whichever the first of these was.
    expect(xs[1]).toEqual([xs[0]?.[1], xs[0]?.[0]]);
    expect(xs[2]).toEqual(xs[0]);
    // `before % 2` is the index of the opening that began on an even count. With 4 it is the first
    // of the three; with 5 it is the second, which began on 6. There, close stands to the left of
    // video.
    expect((xs[before % 2] as number[])[0]).toBeLessThan((xs[before % 2] as number[])[1] as number);
    expect(ui.gameModel).toBe("normal");
    expect(reported()).toEqual(Array(3).fill("you_lin_xin_tai/you_lin_xin_tai_close/0"));
  });
});

describe("the one-race modes", () => {
  const setters = {
    ghost: async () => {
      commonData.openView(ISLAND_VIEW.ghostTip);
      await settle();
      press("ghostTip", "video");
      await video(true);
    },
    // Soul mode takes two watched videos within one opening, so the page is opened once and its
    // button pressed twice.
    soul: async () => {
      commonData.openView(GHOST_VIEW.soulTip);
      await settle();
      press("soulTip", "video");
      await video(true);
      press("soulTip", "video");
      await video(true);
    },
  };
  const enders = {
    "the return to the menu": () => ui.backmenu(),
    "a replay": () => ui.replay(),
    "a skin chosen in the store": () => ui.setUsingSKin(3),
  };
  // Two modes by three endings give six cases, so each mode is shown to end in each of the three
  // ways.
  const rows = Object.keys(setters).flatMap((mode) => Object.keys(enders).map((end) => ({ mode, end })));

  it.each(rows)("$mode lasts until $end", async ({ mode, end }) => {
    await withGhost();
    await setters[mode as keyof typeof setters]();
    expect(ui.gameModel).toBe(mode);
    enders[end as keyof typeof enders]();
    expect(ui.gameModel).toBe("");
  });

  it("soul mode removes the island's figures and refuses grabs of the own figure, which pan instead", async () => {
    await withGhost();
    const boom = vi.spyOn(sceneManage, "playerBoomEffect");
    await setters.soul();
    expect(page("soulTip")).toBeNull();
    expect(fig.player).toBeNull();
    expect(brick.calls).toContain("hidePlayer");
    expect(partner.calls).toContain("hidePlayer");
    expect(boom).toHaveBeenCalledTimes(1);
    // Back from the pot, the figure stands again in soul mode; a touch on it is a pan.
    fig.showPlayer();
    const home = (fig.player as THREE.Object3D).position.toArray();
    const cam = (sceneManage.myCamera as THREE.Object3D).position.x;
    stage().pointerDown(1, fig.myposX, fig.myposY);
    stage().pointerMove(1, fig.myposX + 50, fig.myposY);
    stage().pointerUp(1, fig.myposX + 50, fig.myposY);
    expect(fig.player?.position.toArray()).toEqual(home);
    // The 50 px drag moves the camera by 0.5, a hundredth of a unit per pixel, which shows that
    // the touch went to the pan and was not merely ignored.
    expect((sceneManage.myCamera as THREE.Object3D).position.x).toBeCloseTo(cam + 0.5, 6);
  });
});

describe("the soul offer", () => {
  it("fills one segment a video; closing forfeits them; the second video of an opening sets soul mode", async () => {
    await withGhost();
    const open = async () => {
      commonData.openView(GHOST_VIEW.soulTip);
      await settle();
    };
    await open();
    expect(pageEvents).toHaveBeenCalledWith("lin_hun_xin_tai");
    press("soulTip", "video");
    await video(true);
    expect(segments("soulTip", "video").map((s) => s.skin)).toEqual([SEGMENT_DONE, SEGMENT_OPEN]);
    press("soulTip", "close");
    expect(ui.gameModel).toBe("normal");
    await open();
    // The new opening starts with both segments open again: the one filled before the close is
    // lost.
    expect(segments("soulTip", "video").map((s) => s.skin)).toEqual([SEGMENT_OPEN, SEGMENT_OPEN]);
    press("soulTip", "video");
    await video(false);
    press("soulTip", "video");
    await video(true);
    // One failed and one watched video fill just one segment, so the mode must not change yet. The
    // next watched video is the second that counts.
    expect(ui.gameModel).toBe("normal");
    press("soulTip", "video");
    await video(true);
    expect([ui.gameModel, page("soulTip")]).toEqual(["soul", null]);
    // The number in a video event is how many videos this opening has already counted. It is
    // therefore 0 again after the close and after the failed video, and 1 only for the last press.
    expect(reported()).toEqual([
      "lin_hun_xin_tai/lin_hun_xin_tai_video_0/1",
      "lin_hun_xin_tai/lin_hun_xin_tai_video_success_0/5",
      "lin_hun_xin_tai/lin_hun_xin_tai_close/0",
      "lin_hun_xin_tai/lin_hun_xin_tai_video_0/1",
      "lin_hun_xin_tai/lin_hun_xin_tai_video_0/1",
      "lin_hun_xin_tai/lin_hun_xin_tai_video_success_0/5",
      "lin_hun_xin_tai/lin_hun_xin_tai_video_1/1",
      "lin_hun_xin_tai/lin_hun_xin_tai_video_success_1/5",
    ]);
  });
});

describe("the ghost egg", () => {
  async function openEgg(): Promise<ghostEggs> {
    // Opens the egg through the bubble, so the ghost must be standing and its bubble in the lit
    // half of the blink. The instance is read only after the page has settled.
    tap(stage(), bubble());
    await settle();
    return ghostEggs.instance as ghostEggs;
  }

  it.each([
    { why: "skin 7 neither owned nor worn", owned: 0, race: 0, keep: true },
    { why: "skin 7 owned", owned: 1, race: 0, keep: false },
    { why: "ghost mode's race skin 7, not owned", owned: 0, race: 7, keep: false },
  ])("offers keep or go-with by the ghost skin ($why)", async ({ owned, race, keep }) => {
    await withGhost();
    commonData.gameData.skinData[7] = owned;
    ui.trySkin(race);
    const egg = await openEgg();
    // Exactly one of the two buttons shows. Keep is offered only if skin 7 is neither owned nor
    // the race skin; either one alone switches the page to go-with.
    expect([
      egg.iskeep,
      page("ghostEggs")?.find("keepvideo")?.visible,
      page("ghostEggs")?.find("withvideo")?.visible,
    ]).toEqual([keep, keep, !keep]);
    expect(pageEvents).toHaveBeenCalledWith(keep ? "liu_zhu_you_lin" : "yi_qi_zou_ba");
  });

  it("keeps the ghost skin after three videos: owned, worn, progress done, reward page initSkinData(0, 7); the ghost stays", async () => {
    await withGhost(() => {
      // Starting from 1 tells a set value from a counted one: the final 5 is neither 1 plus the
      // three winning videos, which is 4, nor 1 plus all five, which is 6.
      commonData.gameData.ghostVideoTime = 1;
    });
    ui.gameModel = "ghost";
    // A race skin other than 7 is needed for the keep button to be offered, and it makes the later
    // change to 7 visible.
    ui.trySkin(3);
    // Two videos, then closed: nothing is gained and the next opening starts again.
    await openEgg();
    for (let i = 0; i < 2; i++) {
      press("ghostEggs", "keepvideo");
      await video(true);
    }
    expect(segments("ghostEggs", "keepvideo").map((s) => s.skin)).toEqual([SEGMENT_DONE, SEGMENT_DONE, SEGMENT_OPEN]);
    press("ghostEggs", "close");
    expect(commonData.gameData.skinData[7]).toBe(0);
    const egg = await openEgg();
    // The two videos of the closed opening are not carried over, so three new ones are needed and
    // not just one.
    expect(egg.videotime).toBe(0);
    for (let i = 0; i < 3; i++) {
      press("ghostEggs", "keepvideo");
      await video(true);
    }
    expect(page("ghostEggs")).toBeNull();
    expect(commonData.gameData).toMatchObject({ ghostVideoTime: 5, usingSkin: 7, showGhost: true });
    expect(commonData.gameData.skinData[7]).toBe(1);
    expect([ui.gameModel, ui.usingskin]).toEqual(["", 7]);
    const reward = page("morereward");
    expect(reward?.find<Image>("skin")?.skin).toBe("texturl/store/skin/0_7.png");
    expect([ghost.showGhost, ghost.player?.visible]).toEqual([true, true]);
    // The filter leaves only the egg's keep events. Their numbers run 0, 1 before the close and 0,
    // 1, 2 after it, showing the restart a second time.
    expect(reported().filter((r) => r.includes("liu_zhu"))).toEqual([
      "liu_zhu_you_lin/liu_zhu_you_lin_video_0/1",
      "liu_zhu_you_lin/liu_zhu_you_lin_video_success_0/5",
      "liu_zhu_you_lin/liu_zhu_you_lin_video_1/1",
      "liu_zhu_you_lin/liu_zhu_you_lin_video_success_1/5",
      "liu_zhu_you_lin/liu_zhu_you_lin_close/0",
      "liu_zhu_you_lin/liu_zhu_you_lin_video_0/1",
      "liu_zhu_you_lin/liu_zhu_you_lin_video_success_0/5",
      "liu_zhu_you_lin/liu_zhu_you_lin_video_1/1",
      "liu_zhu_you_lin/liu_zhu_you_lin_video_success_1/5",
      "liu_zhu_you_lin/liu_zhu_you_lin_video_2/1",
      "liu_zhu_you_lin/liu_zhu_you_lin_video_success_2/5",
    ]);
  });

  it("goes with the ghost after two videos: one blow-up, soul mode, the island's figures gone, no page", async () => {
    await withGhost();
    // Owning skin 7 makes the egg offer the go-with button, which this test presses.
    commonData.gameData.skinData[7] = 1;
    const boom = vi.spyOn(sceneManage, "playerBoomEffect");
    await openEgg();
    press("ghostEggs", "withvideo");
    await video(false);
    press("ghostEggs", "withvideo");
    await video(true);
    expect(ui.gameModel).toBe("normal");
    press("ghostEggs", "withvideo");
    await video(true);
    expect(page("ghostEggs")).toBeNull();
    expect([ui.gameModel, commonData.gameData.showGhost, ghost.showGhost, fig.player]).toEqual([
      "soul",
      false,
      false,
      null,
    ]);
    expect(partner.calls).toContain("hidePlayer");
    expect(page("soulTip")).toBeNull();
    // One explosion seen: the blow-up and the soul switch play it at one place.
    const places = new Set(boom.mock.calls.map(([p]) => (p as THREE.Vector3).toArray().join()));
    expect(places.size).toBe(1);
  });

  describe("from the pair page", () => {
    async function fromPair(): Promise<ghostEggs> {
      // Together with race skin 7 these values make the pair whose video button opens the egg, so
      // no video is answered on the pair page itself.
      Object.assign(commonData.gameData, { doubleVideoTimes: 3, doubleUsingSkin: 18 });
      ui.trySkin(7);
      commonData.openView("test/View/double.scene");
      await settle();
      press("double", "video");
      await settle();
      return ghostEggs.instance as ghostEggs;
    }

    it("the pair page's ghostly pair opens the real egg with isDouble: one segment, centred, no page event", async () => {
      await bootToMenu();
      const egg = await fromPair();
      expect(page("double")).toBeNull();
      expect(egg.isDouble).toBe(true);
      const p = page("ghostEggs") as Node2D;
      expect([p.find("keepvideo")?.visible, p.find("withvideo")?.visible]).toEqual([false, true]);
      const [first, second] = segments("ghostEggs", "withvideo");
      // From the pair page one video is enough: the second segment is hidden and the first moves
      // to x 0, the middle of the bar.
      expect([first?.x, first?.visible, second?.visible]).toEqual([0, true, false]);
      // Flattening joins the arguments of all page events, so neither of the egg's two names may
      // occur in any call.
      expect(pageEvents.mock.calls.flat()).not.toContain("yi_qi_zou_ba");
      expect(pageEvents.mock.calls.flat()).not.toContain("liu_zhu_you_lin");
    });

    it("its one video starts a soul race at once and clears the saved ghost, even with none standing", async () => {
      await bootToMenu(() => {
        commonData.isnewPlayer = false;
      });
      // Saved as standing, though none stands on this visit.
      commonData.gameData.showGhost = true;
      await fromPair();
      press("ghostEggs", "withvideo");
      await video(true);
      expect(page("ghostEggs")).toBeNull();
      expect([ui.gameModel, commonData.gameData.showGhost]).toEqual(["soul", false]);
      // The hidden menu and the single opening of the tool page show that the race start has run
      // without a further press.
      expect(menu.instance?.mysetf.visible).toBe(false);
      expect(recorded(VIEW.toolpack)).toBe(1);
      expect(reported().filter((r) => r.includes("yi_qi"))).toEqual([
        "yi_qi_zou_ba/yi_qi_zou_ba_video_0/1",
        "yi_qi_zou_ba/yi_qi_zou_ba_video_success_0/5",
      ]);
    });

    it("closing it runs the pair race through the island partner and reports nothing", async () => {
      await bootToMenu();
      await fromPair();
      // Drops the events reported on the way through the pair page but keeps the spy in place, so
      // the empty list below speaks for the close alone.
      buttons.mockClear();
      press("ghostEggs", "close");
      expect(page("ghostEggs")).toBeNull();
      expect(partner.calls).toContain("changeToDouble");
      expect(reported()).toEqual([]);
    });
  });
});
