/*
 * Runs the wallet script in the headless game and checks balances, label texts, toasts, flying
 * icons and video rewards against the shared commonData.gameData. A fresh boot before each test
 * renews the native call record and the sound list; openWallet then fills root and wallet, which
 * the label lookups, taps and grants depend on. Starting balances are mostly written before the
 * wallet opens, because its labels are first drawn as it awakes. Frames and game time are moved by
 * engine.step and engine.advance, while picture loads settle through promises and need tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootHeadless } from "../../test/headlessBoot";
import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { Node2D } from "../engine/ui/Node2D";
import type { ScriptedPictureSource } from "../engine/ui/Pictures";
import { findByPath, tap } from "../engine/ui/testing";
import { loadView } from "../engine/ui/View";
import type { FakeNative } from "../platform/fakeNative";
import { reports } from "../reports/reports";
import { myGold } from "./myGold";

/**
 * Promise callbacks already queued run before a zero-delay timer fires, so a settled picture load
 * has reached its handler once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const GOLD = dataConfig.goldUiTexUrl;
const POWER = dataConfig.powerUiTexUrl;

let native: FakeNative;
let sounds: string[];
let root: Node2D;
let wallet: myGold;
/**
 * Looked up at each call, since the game is booted anew for every test.
 */
const pictures = () => app.pictures.source as ScriptedPictureSource;

const label = (path: string) => findByPath<Label>(root, path).text;
const toasts = () => native.callsOf("showTips").map((c) => c.args[0]);
/** Reward icons flying on the stage itself. */
const flying = () =>
  app.stage.children.filter((c): c is Image => !c.destroyed && "skin" in c && c !== app.stage.root) as Image[];

/** Opens the wallet as the main scene does; `hold` keeps the named icon pictures from loading. */
async function openWallet(hold: string[] = []): Promise<void> {
  // Holds must be in place before the view loads, because the wallet requests both pictures as it
  // awakes.
  for (const p of hold) pictures().hold(p);
  root = await loadView("test/View/myGold.scene");
  app.stage.root.addChild(root);
  wallet = engine.getScript(root, myGold) as myGold;
  // Lets pictures that are not held reach goldTex and powerTex before a test grants anything.
  await tick();
  engine.step();
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const game = await bootHeadless({ facade: true });
  native = game.native;
  sounds = game.audio.sounds;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("spending", () => {
  // A row without goldAfter or powerAfter expects that balance unchanged. Spending 300 of 200
  // stops at 0, and 50.9 is floored to 50, leaving 150.
  it.each([
    { what: "gold beyond the balance", gold: 200, power: 3, inf: 0, spend: () => wallet.costgold(300), goldAfter: 0 },
    { what: "gold, whole units only", gold: 200, power: 3, inf: 0, spend: () => wallet.costgold(50.9), goldAfter: 150 },
    { what: "the last power point", gold: 0, power: 1, inf: 0, spend: () => wallet.costpower(1), powerAfter: 0 },
    { what: "power beyond the balance", gold: 0, power: 0, inf: 0, spend: () => wallet.costpower(1), powerAfter: 0 },
    {
      what: "power while unlimited runs",
      gold: 0,
      power: 0,
      inf: 100,
      // With 0 power the balance would end at 0 either way, so this row mainly checks the label;
      // the next one, starting from 2, shows that nothing is taken.
      spend: () => wallet.costpower(1),
      powerAfter: 0,
    },
    { what: "power, 2 points, unlimited", gold: 0, power: 2, inf: 5, spend: () => wallet.costpower(1), powerAfter: 2 },
  ])("$what", async ({ gold, power, inf, spend, goldAfter, powerAfter }) => {
    const g = commonData.gameData;
    Object.assign(g, { goldNum: gold, powerNum: power, infiniteTime: inf });
    await openWallet();
    spend();
    // The ?? falls back only when the value is absent, so an expected 0 still counts.
    expect(g.goldNum).toBe(goldAfter ?? gold);
    expect(g.powerNum).toBe(powerAfter ?? power);
    expect(label("goldbg/num")).toBe(String(g.goldNum));
    expect(label("powerbg/num")).toBe(inf > 0 ? "无限" : `${g.powerNum}/3`);
  });
});

describe("grants", () => {
  const kinds = [
    {
      kind: "gold",
      picture: GOLD,
      // An omitted ani arrives as undefined, which makes the wallet's own default of true apply.
      grant: (n: number, ani?: boolean) => wallet.getgold(n, ani),
      toast: "获得200金币!",
      held: () => commonData.gameData.goldNum,
      box: "goldbg",
    },
    {
      kind: "power",
      picture: POWER,
      grant: (n: number, ani?: boolean) => wallet.getpower(n, ani),
      toast: "获得200点体力!",
      held: () => commonData.gameData.powerNum,
      box: "powerbg",
    },
  ] as const;

  it.each(kinds)(
    "$kind: added at once, whole units; toast and fly-in only once the icon's picture has loaded",
    async (k) => {
      await openWallet([k.picture]);
      const before = k.held();
      // The picture is still held, so its field is null: 200 is added from 200.8, but the animated
      // branch is skipped.
      k.grant(200.8);
      expect(k.held()).toBe(before + 200);
      expect([toasts(), flying()]).toEqual([[], []]);

      pictures().release(k.picture);
      await tick();
      // The picture is in by now, so it is the false flag alone that keeps this grant silent.
      k.grant(200, false);
      expect(k.held()).toBe(before + 400);
      expect([toasts(), flying()]).toEqual([[], []]);

      // The toast names what is added, not a fraction that was dropped.
      k.grant(200.5);
      // Three grants, each floored to 200, make 600.
      expect(k.held()).toBe(before + 600);
      expect(toasts()).toEqual([k.toast]);
      const icons = flying();
      expect(icons.map((i) => i.skin)).toEqual(Array(10).fill(k.picture));

      // Each icon ends on the box's icon, which pulses as they land and settles at its own size.
      const icon = findByPath(root, `${k.box}/icon`);
      // Converted through the icon's parent, as the wallet does through the box, so both points
      // are in stage coordinates.
      const target = icon.parent?.localToGlobal({ x: icon.x, y: icon.y }) ?? { x: 0, y: 0 };
      const landed: { x: number; y: number }[] = [];
      // An icon's position is taken as it is destroyed, which is its landing point.
      for (const i of icons) i.once("destroy", null, () => landed.push({ x: i.x, y: i.y }));
      let grew = false;
      // The frame limit makes an icon that never lands fail the count below instead of looping
      // forever.
      for (let f = 0; f < 240 && landed.length < 10; f++) {
        engine.step();
        // The pulse peaks at 1.1, so passing 1.05 proves growth without needing a frame exactly at
        // the peak.
        if (icon.scaleX > 1.05) grew = true;
      }
      // A pulse lasts 50 ms up and 50 ms down, so 200 ms is enough for the last one to settle at
      // scale 1.
      engine.advance(200);
      expect(landed).toHaveLength(10);
      for (const p of landed) expect([p.x, p.y]).toEqual([expect.closeTo(target.x, 3), expect.closeTo(target.y, 3)]);
      expect(grew).toBe(true);
      expect([icon.scaleX, icon.scaleY]).toEqual([1, 1]);
    },
  );

  it("a picture that fails to load leaves grants silent but paid", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    pictures().fail(GOLD);
    await openWallet();
    // The failed load leaves goldTex null, so the grant takes the same silent path as one made
    // before loading.
    wallet.getgold(200);
    expect(commonData.gameData.goldNum).toBe(200);
    expect([toasts(), flying()]).toEqual([[], []]);
    expect(err).toHaveBeenCalled();
  });

  it("power has no cap: 3 more at full power reads 6/3 with no countdown", async () => {
    await openWallet();
    wallet.getpower(3);
    // The countdown is redrawn by the frame update, not by the grant.
    engine.step();
    expect([commonData.gameData.powerNum, label("powerbg/num"), label("powerbg/time")]).toEqual([6, "6/3", ""]);
  });
});

describe("labels", () => {
  // Abbreviation starts at exactly 1000000, and 1250000 rounds to 1.3M. 125 s reads 02:05, while
  // unlimited time adds hours: 3661 s is 01:01:01. Unlimited time takes precedence over both the
  // power count and the point countdown.
  it.each([
    { gold: 999999, power: 3, powerTime: 600, inf: 0, goldText: "999999", powerText: "3/3", time: "" },
    { gold: 1000000, power: 3, powerTime: 600, inf: 0, goldText: "1.0M", powerText: "3/3", time: "" },
    { gold: 1250000, power: 0, powerTime: 600, inf: 0, goldText: "1.3M", powerText: "0/3", time: "10:00" },
    { gold: 0, power: 2, powerTime: 125, inf: 0, goldText: "0", powerText: "2/3", time: "02:05" },
    { gold: 0, power: 0, powerTime: 125, inf: 3661, goldText: "0", powerText: "无限", time: "01:01:01" },
    { gold: 0, power: 5, powerTime: 600, inf: 86399, goldText: "0", powerText: "无限", time: "23:59:59" },
  ])(
    "gold $gold, power $power, $powerTime s to the next point, unlimited $inf s: $goldText, $powerText, '$time'",
    async ({ gold, power, powerTime, inf, goldText, powerText, time }) => {
      Object.assign(commonData.gameData, { goldNum: gold, powerNum: power, powerTime, infiniteTime: inf });
      await openWallet();
      expect([label("goldbg/num"), label("powerbg/num"), label("powerbg/time")]).toEqual([goldText, powerText, time]);
    },
  );

  it("the save tick moves the countdown every second and relabels power when a point comes or unlimited power ends", async () => {
    commonData.getLocalData();
    const g = commonData.gameData;
    Object.assign(g, { powerNum: 2, powerTime: 2, infiniteTime: 0 });
    await openWallet();
    const seen = () => [label("powerbg/num"), label("powerbg/time")];
    expect(seen()).toEqual(["2/3", "00:02"]);
    engine.advance(1000);
    expect(seen()).toEqual(["2/3", "00:01"]);
    // The first second takes the countdown from 1 to 0, the second brings the third point, and
    // full power blanks the time.
    engine.advance(2000);
    // 0 s left shows for one tick; the next one brings the point.
    expect(seen()).toEqual(["3/3", ""]);

    Object.assign(g, { infiniteTime: 2, infiniteNums: 3 });
    // Frames redraw only the countdown, so the power label needs this call after a direct write to
    // the data.
    wallet.setpowerNum();
    engine.step();
    expect(seen()).toEqual(["无限", "00:00:02"]);
    engine.advance(1000);
    expect(seen()).toEqual(["无限", "00:00:01"]);
    engine.advance(1000);
    expect(seen()).toEqual(["3/3", ""]);
  });
});

describe("video buttons", () => {
  it.each([
    { box: "goldbg", id: "menu_add_gold_video", field: "goldNum", gain: 200, toast: "获得200金币!" },
    { box: "powerbg", id: "menu_add_power_video", field: "powerNum", gain: 3, toast: "获得3点体力!" },
  ] as const)("$box: no button sound; a failed video grants nothing, a watched one $gain", async (b) => {
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    await openWallet();
    const g = commonData.gameData;
    const start = g[b.field];
    tap(app.stage, findByPath(root, `${b.box}/video`));
    expect(native.videoRequests).toBe(1);
    // The reward callback does not run for an unwatched video, so neither the grant nor the
    // success report happens.
    native.answerVideo(false);
    expect(g[b.field]).toBe(start);
    tap(app.stage, findByPath(root, `${b.box}/video`));
    native.answerVideo(true);
    expect(g[b.field]).toBe(start + b.gain);
    expect(toasts()).toEqual([b.toast]);
    // Both taps are reported with 1, whatever the video's outcome; only the watched one adds the
    // success entry with 5.
    expect(report.mock.calls).toEqual([
      ["menu", b.id, 1],
      ["menu", b.id, 1],
      ["menu", `${b.id}_success`, 5],
    ]);
    expect(sounds).toEqual([]);
  });
});
