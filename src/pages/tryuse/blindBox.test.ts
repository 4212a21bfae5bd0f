/*
 * Drives the blind-box page through a simulated menu world: presses its buttons, answers its
 * videos and reads back the page, the saved game data, the analytics calls and the skin worn. Each
 * test starts from a fresh world, scripts the random source before a box opens so the slot is
 * known, and then watches videos. Two watched videos open the box, and a third starts the trial,
 * whose effect is read from the menu page and its figure. The last group follows that trial
 * through a race to the events that end it.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import type * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { stareffect } from "../../effects/stareffect";
import { engine } from "../../engine/core/Engine";
import type { View3D } from "../../engine/ui/View3D";
import { Animator } from "../../engine/world/Animator";
import { childByName } from "../../engine/world/Object3DUtils";
import { preViewPlayerManage } from "../../menu/preViewPlayerManage";
import { gameManage } from "../../race/gameManage";
import { sceneManage } from "../../race/sceneManage";
import { reports } from "../../reports/reports";
import { SEGMENT_DONE } from "../videoBar";
import { blindBox, drawSlot, OPEN_ART } from "./blindBox";

const VIEW = "test/View/blindBox.scene";
let w: PreRaceWorld;

beforeEach(async () => {
  w = await setUpPreRace();
  // The slot drawn last is a static field, so it outlives the page and the world. Left over from
  // an earlier test, it could force a redraw and shift the scripted numbers; −1 equals no slot.
  blindBox.lastShowId = -1;
  commonData.gameData.usingSkin = 0;
  w.ui.changeUsingSkin(0);
  // The page's stars draw random numbers too; the scripted draws here are the slot's.
  vi.spyOn(stareffect.prototype, "showstar").mockImplementation(() => {});
});

// The spies sit on shared objects such as the random source and the reports, so they would carry
// over into the next test unless restored.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Throws when the page is missing, so a failed opening shows up here and not later as a null
 * script.
 */
async function openBoxPage(): Promise<blindBox> {
  commonData.openView(VIEW);
  await settle();
  const p = page("blindBox");
  if (!p) throw new Error("the blind box did not open");
  return engine.getScript(p, blindBox) as blindBox;
}

/**
 * Asks for one video and answers it as watched. What that does depends on the page: the first two
 * calls count towards opening, and a third takes the trial.
 */
function watch(): void {
  press("blindBox", "video");
  w.native.answerVideo(true);
}

/** The draws of the game's random source, in order; 0 once they run out. */
function draws(...values: number[]): void {
  // Scripting too few values is risky when the last slot is 0: each further 0 draws slot 0 again,
  // and drawSlot would repeat without end.
  vi.spyOn(engine.random, "next").mockImplementation(() => values.shift() ?? 0);
}

/**
 * The slice is a copy, so a result taken earlier doesn't change when a later box marks another
 * slot.
 */
const seen = () => commonData.gameData.blindBox.slice(0, 8);

describe("blind box progress", () => {
  it.each([
    { videos: 0, pageType: 0, lit: [false, false], box: true, tip0: "texturl/blindBox/title0.png", name: false },
    { videos: 1, pageType: 0, lit: [true, false], box: true, tip0: "texturl/blindBox/title0.png", name: false },
    { videos: 2, pageType: 1, lit: [true, true], box: false, tip0: OPEN_ART.tip0, name: true },
  ])("after $videos videos: page $pageType, bar $lit", async ({ videos, pageType, lit, box, tip0, name }) => {
    // With eight kinds, 0.3 × 8 = 2.4 gives slot 2. The draw is made only in the row with two
    // videos, because openBox runs when the count reaches 2.
    draws(0.3);
    const p = await openBoxPage();
    for (let i = 0; i < videos; i++) watch();
    expect({
      pageType: p.pageType,
      lit: p.bars.map((b) => b.skin === SEGMENT_DONE),
      box: p.box.visible,
      tip0: p.tip0.skin,
      name: p.nameLabel.visible,
    }).toEqual({ pageType, lit, box, tip0, name });
  });

  it("opening draws a slot, saves it as seen and shows the skin's name and the trial art", async () => {
    draws(0.3);
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    const page0 = vi.spyOn(reports, "reportAnalyticsPage");
    const p = await openBoxPage();
    watch();
    // A video that isn't watched through reports the request but leaves the count at 1, so the
    // next one is again the second.
    press("blindBox", "video");
    w.native.answerVideo(false);
    expect(p.videotime).toBe(1);
    watch();
    const id = dataConfig.blindBoxId[2] as number;
    expect({ slot: p.skinid, seen: seen(), name: p.nameLabel.text, last: blindBox.lastShowId }).toEqual({
      slot: 2,
      seen: [0, 0, 1, 0, 0, 0, 0, 0],
      name: dataConfig.skinData[id]?.tip,
      last: 2,
    });
    expect([p.tip1.skin, p.close.skin, p.video.skin, p.video.child("bar").visible]).toEqual([
      OPEN_ART.tip1,
      OPEN_ART.close,
      OPEN_ART.video,
      false,
    ]);
    // The number at the end of each name is the count before the video is added. The refused video
    // left it at 1, which is why the request for video1 appears twice.
    expect(report.mock.calls.map((c) => c.join(":"))).toEqual([
      "blindBox_open:blindBox_open_video0:1",
      "blindBox_open:blindBox_open_video_success0:5",
      "blindBox_open:blindBox_open_video1:1",
      "blindBox_open:blindBox_open_video1:1",
      "blindBox_open:blindBox_open_video_success1:5",
    ]);
    expect(page0.mock.calls.map((c) => c[0])).toEqual(["blindBox_open", "blindBox_try"]);
  });

  it("two boxes in a row never show the same skin, and the seen count grows only with new slots", async () => {
    // The second box draws slot 2 again, then 5; the third draws 2, already seen.
    draws(0.3, 0.3, 0.7, 0.3);
    const slots: number[] = [];
    const counts: number[] = [];
    for (let box = 0; box < 3; box++) {
      const p = await openBoxPage();
      watch();
      watch();
      slots.push(p.skinid);
      // Opening writes 1 into the slot's flag, so drawing slot 2 a second time leaves the count at
      // 2.
      counts.push(commonData.getBlindBoxNum());
      press("blindBox", "close");
      await settle();
    }
    expect({ slots, counts }).toEqual({ slots: [2, 5, 2], counts: [1, 2, 2] });
  });

  // In the first row 3/8 × 8 = 3 equals the last slot twice, so a third value is asked for and 6/8
  // × 8 = 6 is kept. In the second, 0.99 × 8 = 7.92 rounds down to 7, the highest slot.
  it.each([
    { kinds: 8, last: 3, values: [3 / 8, 3 / 8, 6 / 8], slot: 6, asked: 3 },
    { kinds: 8, last: -1, values: [0.99], slot: 7, asked: 1 },
    // A single kind has nothing else to draw: it cannot be drawn again and again for ever.
    { kinds: 1, last: 0, values: [0.5], slot: 0, asked: 1 },
  ])("a draw of $kinds kinds after slot $last gives $slot", ({ kinds, last, values, slot, asked }) => {
    let n = 0;
    const next = () => {
      n++;
      // Turns an endless redraw into a failed test. Once the list runs out its final value
      // repeats, so a draw that is stuck stays stuck until this limit.
      if (n > 100) throw new Error("drawn again without end");
      return values[n - 1] ?? values.at(-1) ?? 0;
    };
    expect([drawSlot(kinds, last, next), n]).toEqual([slot, asked]);
  });

  it("closing the opened box without the trial keeps the slot seen and sets no mode", async () => {
    // 0.6 × 8 = 4.8 gives slot 4, the flag read below. It is set on opening, before the trial is
    // offered, so closing doesn't undo it.
    draws(0.6);
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    await openBoxPage();
    watch();
    watch();
    press("blindBox", "close");
    await settle();
    expect({ wall: page("blindBox"), seen: seen()[4], mode: w.ui.gameModel, id: w.ui.blindBoxid }).toEqual({
      wall: null,
      seen: 1,
      mode: "normal",
      id: -1,
    });
    expect(report.mock.calls.at(-1)?.join(":")).toBe("blindBox_try:blindBox_try_close:0");
  });

  it("closing before it opens loses the videos counted", async () => {
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    await openBoxPage();
    watch();
    press("blindBox", "close");
    await settle();
    const p = await openBoxPage();
    // The count lives on the page instance, not in the saved data, so a reopened page starts from
    // 0. One video never reached the draw, hence no slot is marked.
    expect([p.videotime, p.pageType, seen()]).toEqual([0, 0, [0, 0, 0, 0, 0, 0, 0, 0]]);
    expect(report.mock.calls.at(-1)?.join(":")).toBe("blindBox_open:blindBox_open_close:0");
  });
});

describe("the blind box preview", () => {
  it("stands the drawn skin, scaled 1.3, playing 'win' in its own colours", async () => {
    draws(0.3);
    const paint = vi.spyOn(gameManage, "setSkinColor");
    const p = await openBoxPage();
    watch();
    watch();
    const view = p.skin.getChildByName<View3D>("preview3d") as View3D;
    const figure = p.player as THREE.Object3D;
    expect(figure.parent).toBe(view.scene);
    expect(figure.scale.toArray()).toEqual([1.3, 1.3, 1.3]);
    expect(figure.name).toBe(dataConfig.skinData[dataConfig.blindBoxId[2] as number]?.name);
    const body = childByName(figure, "body") as THREE.Object3D;
    expect(engine.getScript(body, Animator)?.stateName).toBe("win");
    expect(paint).not.toHaveBeenCalled();
  });

  it("waits for the runner models, looking again each second", async () => {
    draws(0.3);
    const model = sceneManage.playerModel;
    // Without a model, loadPlayer builds nothing and sets a timer to look again.
    sceneManage.playerModel = null;
    const p = await openBoxPage();
    watch();
    watch();
    engine.advance(1500);
    expect(p.player).toBeNull();
    // Putting the model back does nothing by itself; the figure appears at the next timed look. At
    // 1500 ms one look has failed, and the next falls within the following 1000 ms.
    sceneManage.playerModel = model;
    engine.advance(1000);
    expect(p.player?.parent).toBe(p.view3d?.scene);
  });
});

describe("the blind-box race", () => {
  // Opens slot 2 with two videos and takes the trial with the third, which closes the page and
  // hands the skin id to the menu's figure. Returns that id, not the slot.
  async function tryOn(): Promise<number> {
    draws(0.3);
    await openBoxPage();
    watch();
    watch();
    watch();
    await settle();
    return dataConfig.blindBoxId[2] as number;
  }

  it("the trial video closes the page and wears the drawn skin for the next race, the saved skin kept", async () => {
    const id = await tryOn();
    const fig = preViewPlayerManage.instance as preViewPlayerManage;
    expect({
      page: page("blindBox"),
      mode: w.ui.gameModel,
      box: w.ui.blindBoxid,
      worn: w.ui.usingskin,
      figure: fig.skinid,
      saved: commonData.gameData.usingSkin,
    }).toEqual({ page: null, mode: "blindBox", box: id, worn: id, figure: id, saved: 0 });
  });

  // The last row leaves out the box id, so the final check is skipped for it.
  it.each([
    { end: "the return to the menu", run: () => w.ui.backmenu(), mode: "", box: -1, worn: 0 },
    { end: "a replay", run: () => w.ui.replay(), mode: "", box: -1, worn: 0 },
    { end: "a skin chosen", run: () => w.ui.setUsingSKin(3), mode: "", worn: 3 },
  ])("lasts one race: $end ends it", async ({ run, mode, box, worn }) => {
    commonData.gameData.randomSkin = false;
    const id = await tryOn();
    w.ui.startGame(2);
    // Confirms the trial skin is still worn once the race has started, so its loss below is down
    // to the ending under test.
    expect(w.ui.usingskin).toBe(id);
    w.ui.overgame();
    run();
    await settle();
    expect({ mode: w.ui.gameModel, worn: w.ui.usingskin, figure: preViewPlayerManage.instance?.skinid }).toEqual({
      mode,
      worn,
      figure: worn,
    });
    if (box !== undefined) expect(w.ui.blindBoxid).toBe(box);
  });

  it.each(dataConfig.blindBoxId.map((id) => ({ id })))("skin $id keeps a tip bubble whose picture exists", ({ id }) => {
    const fig = preViewPlayerManage.instance as preViewPlayerManage;
    fig.changeToBlindBox(id);
    // The picture is checked after the change of skin and again after showTip, as either may
    // choose it. The path is relative, so the tests must run from the folder that holds assets.
    expect(existsSync(path.join("assets", fig.tip.skin))).toBe(true);
    fig.showTip();
    expect(existsSync(path.join("assets", fig.tip.skin))).toBe(true);
  });
});
