/*
 * Checks the ranking panel from its pure ordering function up to rows living in an opened HUD.
 * `race` writes the race globals, opens the HUD and stores its root, and the path helpers read
 * their nodes from that root, so a panel test calls `race` before using them. Tests then feed
 * progress or island steps to the panel's static instance and move time by hand, comparing places,
 * positions, pictures and alpha with the tables exported beside the row script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HudWorld, node, openHud, setUpRace } from "../../../test/hudWorld";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { gameManage } from "../../race/gameManage";
import { rankItem, rankpos, ranksize } from "./rankItem";
import { rankManage, rankOrder } from "./rankPanel";

let w: HudWorld;
let root: Node2D;
const row = (i: number) => node(root, `rank/item${i}`);
const item = (i: number) => engine.getScript(row(i), rankItem) as rankItem;
/**
 * Finds icons by node name, while the row script takes them by child index; the two agree as long
 * as the bar's children stand in the order stage0 to stage3.
 */
const icon = (r: number, k: number) => node(root, `rank/item${r}/bar/stage${k}/icon`) as Image;
const holder = (r: number, k: number) => node(root, `rank/item${r}/bar/stage${k}`);

/**
 * The globals have to be set before the HUD opens, because the panel fills its rows from them when
 * it starts.
 */
async function race(opts: { runners: number; islands: number; mode?: string }): Promise<void> {
  gameManage.playerNum = opts.runners;
  gameManage.playerName = ["玩家1号", "小明", "阿花", "大壮", "豆豆"].slice(0, opts.runners);
  // Runner 1 alone has a colour equal to its id, so a row that used the id as its colour would
  // show a wrong picture for runner 0 or 2.
  gameManage.playerColors = [3, 1, 0, 4, 2];
  gameManage.stageList = [0, 4, 6, 8].slice(0, opts.islands);
  w.ui.gameModel = opts.mode ?? "";
  ({ root } = await openHud());
}

beforeEach(async () => {
  w = await setUpRace();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ranking order", () => {
  // The index in `progress` is the runner id. In the second case runners 1 and 3 tie on 4 and
  // runners 0 and 2 on 2, so keeping runner order within ties gives 1, 3, 0, 2, 4.
  it.each([
    { progress: [0, 0, 0], order: [0, 1, 2] },
    { progress: [2, 4, 2, 4, 0], order: [1, 3, 0, 2, 4] },
    { progress: [1, 3, 3], order: [1, 2, 0] },
    { progress: [6, 5, 6, 7], order: [3, 0, 2, 1] },
  ])("progress $progress ranks runners $order", ({ progress, order }) => {
    expect(rankOrder(progress.map((stageid) => ({ stageid })))).toEqual(order);
  });
});

describe("the panel", () => {
  it("fills one row per runner in runner order and hides the rest", async () => {
    await race({ runners: 3, islands: 4 });
    expect([0, 1, 2, 3, 4].map((i) => row(i).visible)).toEqual([true, true, true, false, false]);
    expect([0, 1, 2].map((i) => (node(root, `rank/item${i}/name`) as Label).text)).toEqual(["玩家1号", "小明", "阿花"]);
    expect([0, 1, 2].map((i) => (node(root, `rank/item${i}/rank`) as Image).skin)).toEqual([
      "texturl/main/nums/1.png",
      "texturl/main/nums/2.png",
      "texturl/main/nums/3.png",
    ]);
    expect((row(1) as Image).skin).toBe("texturl/main/msgbg1.png");
    expect([row(0).y, row(2).y, row(2).width]).toEqual([rankpos[0], rankpos[2], ranksize[2]]);
  });

  it.each([
    { islands: 2, xs: [205, 65], shown: [true, true, false, false] },
    { islands: 3, xs: [240, 135, 30], shown: [true, true, true, false] },
    { islands: 4, xs: [240, 170, 100, 30], shown: [true, true, true, true] },
  ])("a chain of $islands islands shows icons at $xs", async ({ islands, xs, shown }) => {
    await race({ runners: 5, islands });
    expect([0, 1, 2, 3].map((k) => holder(2, k).visible)).toEqual(shown);
    expect(xs.map((_, k) => holder(2, k).x)).toEqual(xs);
    expect(icon(2, 0).skin).toBe("texturl/main/bar0.png");
  });

  // Soul mode hides the row but still gives it runner 0's colour 3; ghost mode keeps the row
  // visible and drops its picture and icon bar.
  it.each([
    { mode: "soul", shown: false, skin: "texturl/main/msgbg3.png", bar: true },
    { mode: "ghost", shown: true, skin: "", bar: false },
  ])("in $mode mode runner 0's row", async ({ mode, shown, skin, bar }) => {
    await race({ runners: 4, islands: 3, mode });
    expect(row(0).visible).toBe(shown);
    expect((row(0) as Image).skin).toBe(skin);
    expect(node(root, "rank/item0/bar").visible).toBe(bar);
    expect(row(1).visible).toBe(true);
  });

  it("slides rows to their places, equal progress keeping runner order; a second move wins", async () => {
    await race({ runners: 4, islands: 3 });
    const panel = rankManage.instance as rankManage;
    // The tie on 2 puts runner 0 before runner 1, so the order is 2, 0, 1, 3 and runner 1 starts
    // sliding towards place 2.
    panel.setPlayerRank([{ stageid: 2 }, { stageid: 2 }, { stageid: 4 }, { stageid: 0 }]);
    engine.advance(100);
    // Sent 100 ms into a 300 ms slide: runner 1 now passes runner 0. Each row's old tween must be
    // cleared first, or two tweens would pull on the same y and width.
    panel.setPlayerRank([{ stageid: 2 }, { stageid: 3 }, { stageid: 4 }, { stageid: 0 }]);
    engine.advance(400);
    expect([0, 1, 2, 3].map((i) => item(i).myrank)).toEqual([2, 1, 0, 3]);
    expect([0, 1, 2, 3].map((i) => row(i).y)).toEqual([rankpos[2], rankpos[1], rankpos[0], rankpos[3]]);
    expect(row(2).width).toBe(ranksize[0]);
    expect((node(root, "rank/item0/rank") as Image).skin).toBe("texturl/main/nums/3.png");
  });

  it("an island reached turns its icon solid and the next one blinks in the runner's colour", async () => {
    await race({ runners: 3, islands: 3 });
    engine.stepFrames(20);
    expect(icon(1, 0).alpha).toBeLessThan(1);
    // The row sets the reached icon's alpha to 1 before moving its index on; the blink touches
    // just the icon at the index, so the old one stays solid.
    (rankManage.instance as rankManage).upstage(1);
    engine.stepFrames(20);
    expect(icon(1, 0).alpha).toBe(1);
    expect(icon(1, 1).skin).toBe("texturl/main/bar1.png");
    expect(icon(1, 1).alpha).toBeLessThan(1);
    expect(icon(1, 2).skin).toBe("");
  });

  it("a full blink takes about 68 frames", async () => {
    await race({ runners: 3, islands: 2 });
    const seen: number[] = [];
    // At 0.03 a frame, alpha needs about 34 frames each way, so 170 frames leave room for two tops
    // about 68 apart.
    for (let f = 0; f < 170; f++) {
      engine.step();
      seen.push(icon(0, 0).alpha);
    }
    // Keeps the frames where alpha arrives at 1 from below, so a top lasting several frames would
    // count once.
    const tops = seen.flatMap((a, f) => (a >= 1 && (seen[f - 1] ?? 0) < 1 ? [f] : []));
    expect(tops.length).toBeGreaterThanOrEqual(2);
    expect((tops[1] as number) - (tops[0] as number)).toBeGreaterThanOrEqual(66);
    expect((tops[1] as number) - (tops[0] as number)).toBeLessThanOrEqual(70);
  });

  it("does nothing once its page has closed, even while its rows still live", async () => {
    await race({ runners: 3, islands: 3 });
    const panel = rankManage.instance as rankManage;
    // A page's teardown destroys scripts from the top down, so the panel goes before its rows.
    panel.destroy();
    // With one runner, a refill that still worked would hide rows 1 and 2; the records below would
    // likewise reverse the three places.
    gameManage.playerNum = 1;
    panel.setPlayerRank([{ stageid: 0 }, { stageid: 2 }, { stageid: 4 }]);
    panel.upstage(1);
    panel.initPlayerRank();
    engine.advance(400);
    expect([0, 1, 2].map((i) => item(i).myrank)).toEqual([0, 1, 2]);
    expect([0, 1, 2].map((i) => row(i).y)).toEqual([rankpos[0], rankpos[1], rankpos[2]]);
    expect([0, 1, 2].map((i) => row(i).visible)).toEqual([true, true, true]);
    expect([item(1).mystageid, icon(1, 1).skin]).toEqual([0, ""]);

    // Now the rows are gone too, while the static instance still holds the panel, so the same
    // calls must return before touching a row.
    root.destroy();
    expect(() => {
      panel.setPlayerRank([{ stageid: 4 }, { stageid: 2 }, { stageid: 0 }]);
      panel.upstage(1);
      panel.initPlayerRank();
    }).not.toThrow();
  });
});
