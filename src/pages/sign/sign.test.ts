import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootHeadless, type HeadlessGame, page, settle } from "../../../test/headlessBoot";
import { commonData } from "../../data/commonData";
import type { ToolName } from "../../data/dataConfig";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { FontClip } from "../../engine/ui/FontClip";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { onemore } from "./onemore";
import { sign } from "./sign";

// The tool system is a fixed setting; tests switch it through this flag.
const setting = vi.hoisted(() => ({ toolPackageSystem: true }));
vi.mock("../../data/dataConfig", async (importOriginal) => {
  const mod = await importOriginal<typeof import("../../data/dataConfig")>();
  const real = mod.dataConfig as unknown as Record<PropertyKey, unknown>;
  const dataConfig = new Proxy(
    {},
    { get: (_t, k) => (k === "toolPackageSystem" ? setting.toolPackageSystem : real[k]) },
  );
  return { ...mod, dataConfig };
});

const SIGN = "test/View/sign.scene";
const ONEMORE = "test/View/onemore.scene";
const WALLET = "test/View/myGold.scene";
const INFINITE = "test/View/infinitepower.scene";
const TOOLPACK = "test/View/toolpack.scene";
const LUCKYSTART = "test/View/luckystart.scene";
const TOOLS: readonly ToolName[] = ["speedup", "brickadd", "darkhole"];
const NOW = 1_800_000_000_000;
const GOLD = "texturl/menu/gold.png";
const SPEED = "texturl/toolpack/speedup.png";
const BRICK = "texturl/toolpack/brickadd.png";
const HOLE = "texturl/toolpack/darkhole.png";

let game: HeadlessGame;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;
let wear: MockInstance<GameUI["setUsingSKin"]>;

const at = <T extends Node2D = Node2D>(path: string, root = "sign"): T => findByPath<T>(page(root) as Node2D, path);
const cell = (i: number) => at<Image>(`bg/days/day${i + 1}`);
const g = () => commonData.gameData;
const tools = () => TOOLS.map((t) => g().toolMsg[t].num);
const toasts = () => game.native.callsOf("showTips").map((c) => c.args[0]);
const reported = () => buttons.mock.calls.map(([p, name, type]) => `${p}/${name}/${type}`);
/** Page requests that followed, recorded and not opened. */
const followed = () => game.pages.filter((u) => u !== SIGN && u !== ONEMORE && u !== WALLET);

async function openSign(signTimes: number, pageType = 1): Promise<void> {
  g().signTimes = signTimes;
  commonData.openView(SIGN, () => {
    (sign.instance as sign).pageType = pageType;
  });
  await settle();
  if (!page("sign")) throw new Error("the sign-in page did not open");
}

/** Claims plainly, or for a video that is watched (true) or not (false). */
function claim(how: "get" | "video" | "video-failed"): void {
  tap(app.stage, at(how === "get" ? "bg/get" : "bg/video"));
  if (how !== "get") game.native.answerVideo(how === "video");
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setting.toolPackageSystem = true;
  game = await bootHeadless({ facade: true, openPages: new Set([SIGN, ONEMORE, WALLET]) });
  engine.wallClock = () => NOW;
  onemore.videoType = 0;
  commonData.openView(WALLET);
  await settle();
  g().goldNum = 100;
  for (const t of TOOLS) g().toolMsg[t].num = 1;
  g().lastSignTime = NOW - 86_400_000;
  const ui = new GameUI();
  GameUI.instance = ui;
  wear = vi.spyOn(ui, "setUsingSKin").mockImplementation(() => {});
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
});

afterEach(() => {
  GameUI.instance = null;
  engine.wallClock = () => Date.now();
  vi.restoreAllMocks();
});

describe("the strip of days", () => {
  it.each([
    {
      row: 0,
      icons: [GOLD, HOLE, GOLD, GOLD, SPEED, GOLD],
      nums: ["x200", "x1", "x500", "x800", "x2", "x1000"],
    },
    {
      row: 1,
      icons: [GOLD, BRICK, GOLD, GOLD, HOLE, GOLD],
      nums: ["x500", "x2", "x800", "x1000", "x3", "x1500"],
    },
  ])("row $row shows each day's icon and amount after an x", async ({ row, icons, nums }) => {
    await openSign(7 * row);
    const shown = [0, 1, 2, 3, 4, 5].map((i) => [
      at<Image>(`bg/days/day${i + 1}/reward`).skin,
      at<FontClip>(`bg/days/day${i + 1}/reward/num`).value,
    ]);
    expect(shown).toEqual(icons.map((icon, i) => [icon, nums[i]]));
  });

  it.each([
    { times: 0, today: 0, bg: "texturl/sign/now0.png" },
    { times: 3, today: 3, bg: "texturl/sign/now0.png" },
    { times: 6, today: 6, bg: "texturl/sign/now1.png" },
    { times: 12, today: 5, bg: "texturl/sign/now0.png" },
    { times: 14, today: 0, bg: "texturl/sign/now0.png" },
  ])(
    "after $times claims day $today is today: earlier days ticked, later ones as they were",
    async ({ times, today, bg }) => {
      await openSign(times);
      for (let i = 0; i < 7; i++) {
        const look = [cell(i).skin, at(`bg/days/day${i + 1}/signed`).visible];
        if (i < today) expect(look, `day ${i + 1}`).toEqual(["texturl/sign/signbg0.png", true]);
        else if (i === today) expect(look, `day ${i + 1}`).toEqual([bg, false]);
        else
          expect(look, `day ${i + 1}`).toEqual([
            i === 6 ? "texturl/sign/signbg2.png" : "texturl/sign/signbg1.png",
            false,
          ]);
      }
    },
  );

  it.each([
    { times: 0, owned: false, skin: true },
    { times: 0, owned: true, skin: false },
    { times: 7, owned: false, skin: false },
    { times: 13, owned: false, skin: false },
  ])(
    "after $times claims, skin 6 owned $owned: the seventh day shows the skin $skin",
    async ({ times, owned, skin }) => {
      g().skinData[6] = owned ? 1 : 0;
      await openSign(times);
      expect([at("bg/days/day7/reward/skin").visible, at("bg/days/day7/reward/tool").visible]).toEqual([skin, !skin]);
    },
  );

  it("the seventh day's light turns a degree a frame", async () => {
    await openSign(2);
    const light = at("bg/days/day7/reward/light");
    const r = light.rotation;
    engine.stepFrames(45);
    expect(light.rotation).toBeCloseTo(r + 45);
  });
});

describe("claims", () => {
  // Skin 6 owned here: the seventh day of the first row pays tools (the skin has its own table).
  const CLAIMS = [
    { times: 0, id: 0, gold: 200, add: [0, 0, 0] },
    { times: 1, id: 1, gold: 0, add: [0, 0, 1] },
    { times: 2, id: 2, gold: 500, add: [0, 0, 0] },
    { times: 3, id: 3, gold: 800, add: [0, 0, 0] },
    { times: 4, id: 4, gold: 0, add: [2, 0, 0] },
    { times: 5, id: 5, gold: 1000, add: [0, 0, 0] },
    { times: 6, id: 6, gold: 0, add: [3, 3, 3] },
    { times: 7, id: 7, gold: 500, add: [0, 0, 0] },
    { times: 8, id: 8, gold: 0, add: [0, 2, 0] },
    { times: 9, id: 9, gold: 800, add: [0, 0, 0] },
    { times: 10, id: 10, gold: 1000, add: [0, 0, 0] },
    { times: 11, id: 11, gold: 0, add: [0, 0, 3] },
    { times: 12, id: 12, gold: 1500, add: [0, 0, 0] },
    { times: 13, id: 13, gold: 0, add: [3, 3, 3] },
    { times: 14, id: 0, gold: 200, add: [0, 0, 0] },
  ];
  const cases = CLAIMS.flatMap((c) => [
    { ...c, how: "get" as const, f: 1 },
    { ...c, how: "video" as const, f: 2 },
  ]);

  it.each(cases)(
    "claim $times by $how pays ×$f of id $id, counts it and closes",
    async ({ times, id, gold, add, how, f }) => {
      g().skinData[6] = 1;
      await openSign(times);
      claim(how);
      await settle();
      expect(g().goldNum).toBe(100 + f * gold);
      expect(tools()).toEqual(add.map((n) => 1 + f * n));
      expect([g().signTimes, g().lastSignTime, commonData.checkSign(), page("sign")]).toEqual([
        times + 1,
        NOW,
        true,
        null,
      ]);
      expect(toasts()).toEqual(gold > 0 ? [`获得${f * gold}金币!`] : ["恭喜获得强力道具!"]);
      expect(reported()).toEqual(
        how === "get" ? [`sign/sign_get${id}/0`] : [`sign/sign_video_${id}/1`, `sign/sign_video_success_${id}/5`],
      );
      expect([g().usingSkin, wear.mock.calls]).toEqual([0, []]);
    },
  );

  it.each([
    { times: 6, how: "get" as const, gold: 0, add: 0, toast: "恭喜解锁新皮肤!" },
    { times: 6, how: "video" as const, gold: 1500, add: 0, toast: "获得1500金币!" },
    { times: 20, how: "get" as const, gold: 0, add: 0, toast: "恭喜解锁新皮肤!" },
  ])(
    "claim $times by $how with skin 6 not owned: the skin is owned and worn at once",
    async ({ times, how, gold, add, toast }) => {
      g().skinData[6] = 0;
      await openSign(times);
      claim(how);
      await settle();
      expect([g().skinData[6], g().usingSkin, wear.mock.calls]).toEqual([1, 6, [[6]]]);
      expect([g().goldNum, tools(), toasts()]).toEqual([100 + gold, [1 + add, 1 + add, 1 + add], [toast]]);
      expect(g().signTimes).toBe(times + 1);
    },
  );

  it("the second row's seventh day pays tools even while skin 6 is not owned", async () => {
    g().skinData[6] = 0;
    await openSign(13);
    claim("get");
    expect([g().skinData[6], g().usingSkin, tools(), wear.mock.calls]).toEqual([0, 0, [4, 4, 4], []]);
  });

  it.each([
    { stored: -4, gold: 200, add: [0, 0, 0], after: 1 },
    { stored: 8.6, gold: 0, add: [0, 2, 0], after: 9 },
    { stored: "many", gold: 200, add: [0, 0, 0], after: 1 },
  ])(
    "a damaged stored count $stored is read as whole claims made; the claim makes it $after",
    async ({ stored, gold, add, after }) => {
      await openSign(stored as number);
      claim("get");
      expect([g().goldNum, tools(), g().signTimes]).toEqual([100 + gold, add.map((n) => 1 + n), after]);
    },
  );

  it("a video that is not watched grants nothing and keeps the page open; get still claims", async () => {
    await openSign(3);
    claim("video-failed");
    await settle();
    expect([g().goldNum, tools(), g().signTimes, g().lastSignTime, page("sign") !== null]).toEqual([
      100,
      [1, 1, 1],
      3,
      NOW - 86_400_000,
      true,
    ]);
    expect([commonData.checkSign(), followed()]).toEqual([false, []]);
    claim("get");
    await settle();
    expect([g().goldNum, g().signTimes, page("sign")]).toEqual([900, 4, null]);
  });

  it("close pays nothing and leaves the day unsigned", async () => {
    await openSign(5);
    tap(app.stage, at("bg/close"));
    await settle();
    expect([page("sign"), g().goldNum, tools(), g().signTimes, commonData.checkSign()]).toEqual([
      null,
      100,
      [1, 1, 1],
      5,
      false,
    ]);
    expect(reported()).toEqual(["sign/sign_close/0"]);
  });

  it("a late second answer to the video pays nothing more", async () => {
    await openSign(0);
    claim("video");
    (sign.instance as sign).videocallback();
    expect([g().goldNum, g().signTimes]).toEqual([500, 1]);
  });
});

describe("what follows", () => {
  it.each([
    { pageType: 0, infinite: 0, wx: false, bag: true, next: [INFINITE] },
    { pageType: 0, infinite: 30, wx: false, bag: true, next: [] },
    { pageType: 0, infinite: 0, wx: true, bag: true, next: [] },
    { pageType: 1, infinite: 0, wx: false, bag: true, next: [] },
    { pageType: 2, infinite: 0, wx: false, bag: true, next: [TOOLPACK] },
    { pageType: 2, infinite: 0, wx: false, bag: false, next: [LUCKYSTART] },
  ])(
    "page type $pageType (unlimited power $infinite s, WeChat $wx, tool bag $bag) leads every way out to $next",
    async ({ pageType, infinite, wx, bag, next }) => {
      setting.toolPackageSystem = bag;
      g().infiniteTime = infinite;
      minigameControl.onWX = wx;
      for (const how of ["close", "get", "video"] as const) {
        game.pages.length = 0;
        g().lastSignTime = 0;
        await openSign(0, pageType);
        if (how === "close") tap(app.stage, at("bg/close"));
        else claim(how);
        await settle();
        expect([how, page("sign"), followed()]).toEqual([how, null, next]);
      }
    },
  );

  it("holds one banner reference while open", async () => {
    const before = minigameControl.bannerPageLength;
    await openSign(0);
    expect(minigameControl.bannerPageLength).toBe(before + 1);
    tap(app.stage, at("bg/close"));
    await settle();
    expect(minigameControl.bannerPageLength).toBe(before);
  });
});

describe("one more", () => {
  async function openOnemore(type: number, num: number, pageType: number): Promise<void> {
    commonData.openView(ONEMORE, () => (onemore.instance as onemore).initRewardType(type, num, pageType));
    await settle();
    if (!page("onemore")) throw new Error("the one-more page did not open");
  }

  it.each([
    { type: 0, num: 800, gold: 800, add: [0, 0, 0], icon: GOLD, toast: "获得800金币!" },
    { type: 1, num: 2, gold: 0, add: [2, 0, 0], icon: SPEED, toast: "恭喜获得强力道具!" },
    { type: 2, num: 2, gold: 0, add: [0, 2, 0], icon: BRICK, toast: "恭喜获得强力道具!" },
    { type: 3, num: 3, gold: 0, add: [0, 0, 3], icon: HOLE, toast: "恭喜获得强力道具!" },
    { type: 4, num: 3, gold: 0, add: [3, 3, 3], icon: "texturl/sign/tools.png", toast: "恭喜获得强力道具!" },
  ])("kind $type shows its reward and pays it once more for a video", async ({ type, num, gold, add, icon, toast }) => {
    await openOnemore(type, num, 2);
    expect([at<Image>("bg/icon", "onemore").skin, at<FontClip>("bg/icon/num", "onemore").value]).toEqual([
      icon,
      `x${num}`,
    ]);
    tap(app.stage, at("bg/video", "onemore"));
    game.native.answerVideo(true);
    await settle();
    expect([g().goldNum, tools(), toasts(), page("onemore"), followed()]).toEqual([
      100 + gold,
      add.map((n) => 1 + n),
      [toast],
      null,
      [TOOLPACK],
    ]);
    expect(reported()).toEqual([
      "zai_lai_yi_fen/zai_lai_yi_fen_video/1",
      "zai_lai_yi_fen/zai_lai_yi_fen_video-success/5",
    ]);
  });

  it("a video not watched pays nothing and stays; close pays nothing and leads on", async () => {
    await openOnemore(0, 500, 0);
    tap(app.stage, at("bg/video", "onemore"));
    game.native.answerVideo(false);
    await settle();
    expect([g().goldNum, page("onemore") !== null, followed()]).toEqual([100, true, []]);
    tap(app.stage, at("bg/close", "onemore"));
    await settle();
    expect([g().goldNum, page("onemore"), followed()]).toEqual([100, null, [INFINITE]]);
    expect(reported()).toEqual(["zai_lai_yi_fen/zai_lai_yi_fen_video/1", "zai_lai_yi_fen/zai_lai_yi_fen_close/0"]);
  });

  it("close and video trade places on every second opening; each opening draws one of two looks for both", async () => {
    const seen: [number, number, string, string][] = [];
    for (let i = 0; i < 6; i++) {
      await openOnemore(0, 100, 1);
      const close = at<Button>("bg/close", "onemore");
      const video = at<Button>("bg/video", "onemore");
      seen.push([close.x, video.x, close.skin, video.skin]);
      tap(app.stage, close);
      await settle();
    }
    const a = seen[0] as [number, number, string, string];
    expect(a[0]).not.toBe(a[1]);
    expect(seen.map((s) => [s[0], s[1]])).toEqual([0, 1, 2, 3, 4, 5].map((i) => (i % 2 ? [a[1], a[0]] : [a[0], a[1]])));
    const looks = seen.map((s) => [s[2].slice(-5, -4), s[3].slice(-5, -4)]);
    // The two buttons always share one look, and both looks turn up.
    expect(looks.every(([c, v]) => c === v && (c === "0" || c === "1"))).toBe(true);
    expect(new Set(looks.map(([c]) => c))).toEqual(new Set(["0", "1"]));
  });
});
