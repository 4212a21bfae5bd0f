/*
 * Plays through the two zongzi pages, the vote and its result, in a headless game whose native
 * side the tests answer by hand. Votes are followed in three places: the player's own counts in
 * the profile, the shared totals in `commonData`, and the increments sent on to the server as the
 * engine clock advances. The result tests set those totals and own votes directly, then check
 * which title a button grants. Setup opens the wallet before any page under test, since the vote
 * page hides it and shows it again.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootHeadless, type HeadlessGame, page, press, settle } from "../../../test/headlessBoot";
import { standIn } from "../../../test/raceWorld";
import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath } from "../../engine/ui/testing";
import { minigameControl } from "../../platform/minigameControl";
import { REF } from "../../race/raceRefs";
import { reports } from "../../reports/reports";
import { titlePicture } from "../hud/nameLabel";
import { BAR_LENGTH } from "./voteBar";
import { SHARE_TOAST, TIAN_STOCK_FACE, TIAN_VIDEO_FACE, XIAN_STOCK_FACE, XIAN_VIDEO_FACE } from "./zongzi";
import { TAKEN_TOAST, TIAN_VIEW, TIAN_WIN, XIAN_VIEW, XIAN_WIN } from "./zongzireward";

const VOTE = "test/View/zongzi.scene";
const RESULT = "test/View/zongzireward.scene";
const WALLET = "test/View/myGold.scene";

/**
 * Replaced before every test, so recorded native calls, button reports and boat moves start from
 * nothing each time.
 */
let game: HeadlessGame;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;
let boats: { setPos: ReturnType<typeof vi.fn> };

/**
 * A function and not a stored object, so it reads the profile of the game booted for the current
 * test.
 */
const g = () => commonData.gameData;
const at = <T extends Node2D = Node2D>(root: string, path: string): T => findByPath<T>(page(root) as Node2D, path);
const text = (root: string, path: string) => at<Label>(root, path).text;
const toasts = () => game.native.callsOf("showTips").map((c) => c.args[0]);
/**
 * Joins page, button and type into one string in call order, so a single comparison checks what
 * was reported, how often and in which order.
 */
const reported = () => buttons.mock.calls.map(([p, name, type]) => `${p}/${name}/${type}`);

/**
 * Waits for the view to load and throws if the page is absent, so later lookups can count on it
 * being there.
 */
async function open(url: string, name: string): Promise<Node2D> {
  commonData.openView(url);
  await settle();
  const p = page(name);
  if (!p) throw new Error(`${name} did not open`);
  return p;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = await bootHeadless({ facade: true });
  // Fixed totals, set after the boot, make exact sums possible: one salty vote must give 217003
  // and three sweet ones 506154.
  commonData.zongziData = { xian: 217002, tian: 506151 };
  boats = standIn(REF.boats, { setPos: vi.fn() });
  await open(WALLET, "myGold");
  // Spied last, so nothing reported while booting or opening the wallet enters the lists.
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("vote bar", () => {
  // With no votes there is no share to work out, so the bars keep the view's halves and the marker
  // its middle, 243. For 30 to 10 the salty share is 30 / 40 = 0.75, which puts the marker at 486
  // × 0.75 = 364.5. A row without labels expects the plain totals.
  it.each([
    { xian: 0, tian: 0, scales: [0.5, 0.5], mid: BAR_LENGTH / 2, labels: ["0", "0"] },
    { xian: 217002, tian: 506151, scales: [217002 / 723153, 506151 / 723153], mid: (BAR_LENGTH * 217002) / 723153 },
    { xian: 30, tian: 10, scales: [0.75, 0.25], mid: BAR_LENGTH * 0.75, labels: ["30", "10"] },
  ])("totals $xian : $tian on both pages", async ({ xian, tian, scales, mid, labels }) => {
    commonData.zongziData = { xian, tian };
    // The result page must draw the bar for a player who has already had the reward, too.
    g().getzongziReward = true;
    for (const [url, name] of [
      [VOTE, "zongzi"],
      [RESULT, "zongzireward"],
    ] as const) {
      await open(url, name);
      expect(at(name, "bg/bar/xian").scaleX).toBeCloseTo(scales[0] as number);
      expect(at(name, "bg/bar/tian").scaleX).toBeCloseTo(scales[1] as number);
      expect(at(name, "bg/bar/mid").x).toBeCloseTo(mid);
      expect([text(name, "bg/bar/xianbarnum"), text(name, "bg/bar/tianbarnum")]).toEqual(
        labels ?? [String(xian), String(tian)],
      );
    }
  });
});

describe("vote page", () => {
  // Follows a new profile through a stock vote, a failed video and a watched one. Own counts and
  // totals change at once, whereas the server hears of the votes later, one by one.
  it("a new profile's one stock vote casts 1; then each vote costs a video and casts 3, each vote reaching the server 100 ms apart", async () => {
    const xianInc = vi.spyOn(commonData, "addXianZongzi");
    const tianInc = vi.spyOn(commonData, "addTianZongzi");
    await open(VOTE, "zongzi");
    expect([at<Button>("zongzi", "bg/xianadd").skin, at<Button>("zongzi", "bg/tianadd").skin]).toEqual([
      XIAN_STOCK_FACE,
      TIAN_STOCK_FACE,
    ]);
    expect([text("zongzi", "bg/kucunbg/num"), text("zongzi", "bg/share/num")]).toEqual(["1", "3"]);

    press("zongzi", "xianadd");
    // The stock vote takes the last vote from stock and adds one to both the player's count and
    // the shared total. With the stock at 0, both buttons change to their video faces, not just
    // the pressed one.
    expect([g().zongziNum, g().xianZongzi, commonData.zongziData.xian]).toEqual([0, 1, 217003]);
    expect([at<Button>("zongzi", "bg/xianadd").skin, at<Button>("zongzi", "bg/tianadd").skin]).toEqual([
      XIAN_VIDEO_FACE,
      TIAN_VIDEO_FACE,
    ]);
    expect([text("zongzi", "bg/kucunbg/num"), text("zongzi", "bg/ticketbg/xiannum")]).toEqual(["0", "1"]);
    // Gives the single stock vote time to be sent, so it can't mix with the three that follow.
    engine.advance(50);
    expect(xianInc).toHaveBeenCalledTimes(1);

    press("zongzi", "tianadd");
    game.native.answerVideo(false);
    // After the failed video the counts are unchanged and the boats have still moved just once,
    // for the stock vote.
    expect([g().tianZongzi, commonData.zongziData.tian, boats.setPos.mock.calls.length]).toEqual([0, 506151, 1]);

    press("zongzi", "tianadd");
    game.native.answerVideo(true);
    expect([g().tianZongzi, commonData.zongziData.tian, text("zongzi", "bg/ticketbg/tiannum")]).toEqual([
      3,
      506154,
      "3",
    ]);
    // The boats move once per cast, not per vote: two casts worth 1 and 3 votes make two calls.
    expect(boats.setPos).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(["咸粽获得1票!", "甜粽获得3票!"]);
    // The server hears each of the three votes: at 0, 100 and 200 ms.
    const counts: number[] = [tianInc.mock.calls.length];
    // Samples at 50, 150 and 250 ms, halfway between the expected sends, so the result doesn't
    // hang on what happens exactly at 0, 100 or 200 ms. The leading 0 shows that nothing is sent
    // before the clock moves.
    for (let i = 0; i < 3; i++) {
      engine.advance(50);
      counts.push(tianInc.mock.calls.length);
      engine.advance(50);
    }
    expect(counts).toEqual([0, 1, 2, 3]);
    // Extra time, to show that no fourth increment follows.
    engine.advance(500);
    expect([tianInc.mock.calls.length, xianInc.mock.calls.length]).toEqual([3, 1]);
    // The sweet video is reported twice as requested, because the failed one counts as a request
    // too, but once as a success.
    expect(reported()).toEqual([
      "zongzi/zongzi_xian/0",
      "zongzi/zongzi_tian_video/1",
      "zongzi/zongzi_tian_video/1",
      "zongzi/zongzi_tian_video_success/5",
    ]);
  });

  // Neither condition holds back the server on its own: 60 own votes with videos still send three,
  // and so does no-video mode with 20. Together with 47 own votes, the mode sends none. The
  // player's own count grows by 3 in every case.
  it.each([
    { noVideo: false, own: 60, calls: 3 },
    { noVideo: true, own: 20, calls: 3 },
    { noVideo: true, own: 47, calls: 0 },
  ])(
    "no-video mode $noVideo with $own own votes: $calls server increments for a video vote",
    async ({ noVideo, own, calls }) => {
      const inc = vi.spyOn(commonData, "addXianZongzi");
      minigameControl.noVideoModel = noVideo;
      // An empty stock makes the press go through a video, which casts 3 votes instead of 1.
      Object.assign(g(), { zongziNum: 0, xianZongzi: own });
      await open(VOTE, "zongzi");
      press("zongzi", "xianadd");
      game.native.answerVideo(true);
      engine.advance(1000);
      expect([inc.mock.calls.length, g().xianZongzi]).toEqual([calls, own + 3]);
    },
  );

  // Sends still waiting must not end with the page. It is closed before the clock moves at all, so
  // none of the three has gone out by then.
  it("votes already cast reach the server after the page is closed", async () => {
    const inc = vi.spyOn(commonData, "addXianZongzi");
    g().zongziNum = 0;
    await open(VOTE, "zongzi");
    press("zongzi", "xianadd");
    game.native.answerVideo(true);
    press("zongzi", "close");
    engine.advance(1000);
    expect(inc).toHaveBeenCalledTimes(3);
  });

  // The daily shares limit the gain, not the act: with 3 left, the stock goes from 0 to 1 and 2
  // remain, while with none left the toast and the report still come but the stock stays at 0 and
  // the shares don't drop below 0.
  it.each([
    { left: 3, stock: 1, shown: "2" },
    { left: 0, stock: 0, shown: "0" },
  ])(
    "a share that goes through with $left shares left: toast, report, stock $stock",
    async ({ left, stock, shown }) => {
      commonData.dailyData.zongziShare = left;
      g().zongziNum = 0;
      const shares: (() => void)[] = [];
      // Holds back the success callback so the test can look at the page between the press and the
      // completed share.
      vi.spyOn(minigameControl, "shareCommon").mockImplementation((success) => {
        if (success) shares.push(success);
      });
      await open(VOTE, "zongzi");
      press("zongzi", "share");
      // The press alone reports type 4 and shows no toast; the toast and the type 6 report wait
      // for the success.
      expect([reported(), toasts()]).toEqual([["zongzi/zongzi_share/4"], []]);
      expect(shares).toHaveLength(1);
      shares[0]?.();
      expect(toasts()).toEqual([SHARE_TOAST]);
      expect(reported()).toEqual(["zongzi/zongzi_share/4", "zongzi/zongzi_share/6"]);
      expect([g().zongziNum, text("zongzi", "bg/kucunbg/num"), text("zongzi", "bg/share/num")]).toEqual([
        stock,
        String(stock),
        shown,
      ]);
      // A vote gained by sharing turns the button back from its video face to its stock face.
      expect(at<Button>("zongzi", "bg/xianadd").skin).toBe(stock > 0 ? XIAN_STOCK_FACE : XIAN_VIDEO_FACE);
    },
  );

  // Uses the real `shareCommon`, so a press leaves the three shares and the one stock vote of a
  // new profile as they were.
  it("on the native app a share never calls back: nothing is granted", async () => {
    await open(VOTE, "zongzi");
    press("zongzi", "share");
    engine.advance(1000);
    expect([toasts(), commonData.dailyData.zongziShare, g().zongziNum]).toEqual([[], 3, 1]);
  });

  // Two references go in and one comes out: opening clears the count to 0, and leaving adds one
  // whatever stood there before.
  it("clears the banner and hides the wallet while open; leaving by close shows the wallet and takes one banner reference", async () => {
    minigameControl.addBannerPage();
    minigameControl.addBannerPage();
    await open(VOTE, "zongzi");
    expect([minigameControl.bannerPageLength, page("myGold")?.visible]).toEqual([0, false]);
    press("zongzi", "close");
    // Checked without settling, so the close has to take effect within the press itself.
    expect([page("zongzi"), minigameControl.bannerPageLength, page("myGold")?.visible]).toEqual([null, 1, true]);
    expect(reported()).toEqual(["zongzi/zongzi_close/0"]);
  });
});

describe("result page", () => {
  const morerewardPicture = () => at<Image>("morereward", "skin").skin;

  // For `shenmi` and `heimu` the totals decide: a salty lead gives 11 and 10, anything else 10 and
  // 11, so a 20 to 20 tie counts as sweet. For `anwei` the player's own votes decide: 1 salty
  // against 4 sweet gives 12, while an even 2 to 2 or a salty majority gives 13, even when sweet
  // leads the totals.
  it.each([
    { totals: [30, 10], own: [0, 0], button: "shenmi", title: 11, salty: true },
    { totals: [30, 10], own: [0, 0], button: "heimu", title: 10, salty: true },
    { totals: [10, 30], own: [0, 0], button: "shenmi", title: 10, salty: false },
    { totals: [10, 30], own: [0, 0], button: "heimu", title: 11, salty: false },
    { totals: [20, 20], own: [0, 0], button: "shenmi", title: 10, salty: false },
    { totals: [20, 20], own: [0, 0], button: "heimu", title: 11, salty: false },
    { totals: [30, 10], own: [1, 4], button: "anwei", title: 12, salty: true },
    { totals: [30, 10], own: [2, 2], button: "anwei", title: 13, salty: true },
    { totals: [10, 30], own: [5, 1], button: "anwei", title: 13, salty: false },
  ] as const)(
    "totals $totals, own votes $own: $button grants title $title",
    async ({ totals, own, button, title, salty }) => {
      commonData.zongziData = { xian: totals[0], tian: totals[1] };
      Object.assign(g(), { xianZongzi: own[0], tianZongzi: own[1] });
      // Kept to show that the title is granted without being put on.
      const worn = g().usingTitle;
      await open(RESULT, "zongzireward");
      expect([at<Image>("zongzireward", "bg/winview").skin, at<Image>("zongzireward", "bg/wintip").skin]).toEqual(
        salty ? [XIAN_VIEW, XIAN_WIN] : [TIAN_VIEW, TIAN_WIN],
      );
      press("zongzireward", button);
      game.native.answerVideo(true);
      await settle();
      expect([g().titleData[title], g().getzongziReward, g().usingTitle]).toEqual([1, true, worn]);
      // Counts over the whole list, so a grant that also unlocked a second title would fail.
      expect(g().titleData.filter((t) => t === 1)).toHaveLength(1);
      expect([page("zongzireward"), morerewardPicture()]).toEqual([null, titlePicture(title)]);
      // The success name for `anwei` ends with a hyphen where the other two have an underscore,
      // and the comparison is exact.
      const done = button === "anwei" ? "zongziReward_anwei_video-success" : `zongziReward_${button}_video_success`;
      expect(reported()).toEqual([`zongziReward/zongziReward_${button}_video/1`, `zongziReward/${done}/5`]);
    },
  );

  it("a failed video grants nothing; reopened after the reward there are no video buttons, close takes anwei's place and a toast says so", async () => {
    let p = await open(RESULT, "zongzireward");
    // Both heights are noted while the buttons stand in their first layout; later `close` must
    // stay put after a failed video and move to the height of `anwei` once the reward is taken.
    const anweiY = at("zongzireward", "bg/anwei").y;
    const closeY = at("zongzireward", "bg/close").y;
    press("zongzireward", "anwei");
    game.native.answerVideo(false);
    expect([page("zongzireward"), g().getzongziReward, toasts()]).toEqual([p, false, []]);
    expect(at("zongzireward", "bg/close").y).toBe(closeY);

    press("zongzireward", "anwei");
    game.native.answerVideo(true);
    await settle();
    press("morereward", "get");

    p = await open(RESULT, "zongzireward");
    const shown = ["shenmi", "anwei", "heimu"].map((b) => at("zongzireward", `bg/${b}`).visible);
    // No toast was shown up to the failed video, so this single entry also proves that neither the
    // grant nor the reward page added one.
    expect([shown, at("zongzireward", "bg/close").y, toasts()]).toEqual([[false, false, false], anweiY, [TAKEN_TOAST]]);
    // Forgets the reports of the two earlier `anwei` videos, so the close button's report stands
    // alone.
    buttons.mockClear();
    press("zongzireward", "close");
    expect([page("zongzireward"), reported()]).toEqual([null, ["zongziReward/zongziReward_close/0"]]);
  });

  // Starts from three references where the vote page's test has two, and still ends with one: the
  // count left behind doesn't depend on the count found.
  it("clears the banner while open and leaves one reference behind", async () => {
    minigameControl.addBannerPage();
    minigameControl.addBannerPage();
    minigameControl.addBannerPage();
    await open(RESULT, "zongzireward");
    expect(minigameControl.bannerPageLength).toBe(0);
    press("zongzireward", "close");
    expect(minigameControl.bannerPageLength).toBe(1);
  });
});
