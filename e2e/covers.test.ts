import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// What lies over what on screen during a first race: the pause dialog over the
// HUD's flying bricks, then, after a race won with the more-bricks tool, each
// name label over its runner on the podium. The second case plays on in the
// race the first one paused. The game is read only to decide where to steer.

let s: Session;
let cdp: CDPSession;

async function touch(type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
  });
}

async function tapNode(selector: string): Promise<boolean> {
  const box = await s.page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (!box) return false;
  await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return true;
}

interface RaceState {
  started: boolean;
  won: boolean;
  x: number;
  z: number;
  stageid: number;
  carried: number;
  stairs: number[];
  top: number;
}

function state(): Promise<RaceState> {
  return s.page.evaluate(() => {
    const t = (window as any).__tavrindo;
    const gm = t.gameManage;
    const p0 = gm.players[0];
    const rec = t.playerManage.stageMsg[0] ?? { stageid: 0 };
    const island = gm.sceneMsg[Math.floor(rec.stageid / 2)];
    const runner = p0 ? t.engine.scripts.all(p0).find((x: object) => "myBricks" in x) : null;
    return {
      started: !!t.GameUI.instance?.isStartGame,
      won: !!t.GameUI.instance?.isWin,
      x: p0?.position.x ?? 0,
      z: p0?.position.z ?? 0,
      stageid: rec.stageid,
      carried: runner?.myBricks.length ?? 0,
      stairs: island ? island.stair.posx.map((px: number) => island.ground.x + px) : [],
      top: island ? island.ground.z + island.ground.top : 0,
    };
  });
}

beforeAll(async () => {
  // Videos answer at once, so the more-bricks video grants without waiting.
  s = await openGame("?ad=instant");
  cdp = await s.context.newCDPSession(s.page);
});

afterAll(async () => {
  await s?.close();
});

describe("what covers what", () => {
  it("the pause dialog covers the flying bricks of the HUD under it", async () => {
    const { page } = s;
    const start = page.getByText("开始游戏");
    await expect.poll(() => start.isVisible(), { timeout: 40_000 }).toBe(true);
    await tapNode("text=开始游戏");
    await expect.poll(async () => (await state()).started, { timeout: 20_000 }).toBe(true);
    // Pause while a brick is well inside the screen; the tap freezes the bricks where they are.
    const inside = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-node="flyBrick"] [data-node="brick"]')].some((b) => {
          const r = b.getBoundingClientRect();
          return r.width > 0 && r.left > 30 && r.top > 150 && r.right < innerWidth - 30 && r.bottom < innerHeight - 30;
        }),
      );
    const dialog = page.locator('[data-node="backmenu"]');
    for (let i = 0; i < 40 && (await dialog.count()) === 0; i++) {
      await expect.poll(inside, { timeout: 15_000, interval: 50 }).toBe(true);
      // A brick crossing the back button takes the tap instead: tap again.
      await tapNode('[data-node="main"] [data-node="back"]');
      await page.waitForTimeout(300);
    }
    await expect.poll(() => dialog.count(), { timeout: 5_000 }).toBe(1);
    await page.waitForTimeout(300);
    await s.shot("covers-1-pause");

    const tops = await page.evaluate(() => {
      // The stage's elements let touches through to the container; the browser's own
      // hit test only sees what is painted on top while they take part in it.
      const probe = document.createElement("style");
      probe.textContent = "[data-node], [data-node] * { pointer-events: auto !important; }";
      document.head.appendChild(probe);
      const out: { x: number; y: number; inDialog: boolean; top: string }[] = [];
      for (const brick of document.querySelectorAll('[data-node="flyBrick"] [data-node="brick"]')) {
        const r = brick.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const top = document.elementFromPoint(x, y);
        out.push({
          x,
          y,
          inDialog: !!top?.closest('[data-node="backmenu"]'),
          top: top instanceof HTMLElement ? (top.dataset.node ?? top.tagName) : String(top?.tagName),
        });
      }
      probe.remove();
      return out;
    });
    expect(tops.length).toBeGreaterThan(0);
    expect(tops.filter((t) => !t.inDialog)).toEqual([]);

    await tapNode('[data-node="backmenu"] [data-node="close"]');
    await expect.poll(() => dialog.count(), { timeout: 5_000 }).toBe(0);
  });

  it("a won race ends on the podium with each name label over its runner", async () => {
    const { page } = s;
    expect((await state()).started).toBe(true);
    // The finger's screen directions as island directions, learned as a player does.
    const press = { x: 195, y: 620 };
    const probe = async (dx: number, dy: number): Promise<[number, number]> => {
      const a = await state();
      await touch("touchStart", press.x, press.y);
      await touch("touchMove", press.x + dx, press.y + dy);
      await page.waitForTimeout(400);
      await touch("touchEnd");
      const c = await state();
      const len = Math.hypot(c.x - a.x, c.z - a.z) || 1;
      return [(c.x - a.x) / len, (c.z - a.z) / len];
    };
    const up = await probe(0, -60);
    const right = await probe(60, 0);
    const fingerFor = (dx: number, dz: number): [number, number] => {
      const det = up[0] * right[1] - up[1] * right[0];
      const a = (dx * right[1] - dz * right[0]) / det;
      const c = (up[0] * dz - up[1] * dx) / det;
      const len = Math.hypot(a, c) || 1;
      return [(c / len) * 60, (-a / len) * 60];
    };
    /** Enough bricks for a whole stair: the more-bricks tool, then its video twin. */
    const stock = async () => {
      for (let i = 0; i < 8; i++) {
        await tapNode('[data-node="morebrick"], [data-node="morebrickvideo"]');
        await page.waitForTimeout(700);
      }
    };

    let st = await state();
    let stocked = -1;
    let held = false;
    const until = Date.now() + 60_000;
    while (st.started && Date.now() < until) {
      const islandIndex = Math.floor(st.stageid / 2);
      if (st.stageid % 2 === 0 && stocked < islandIndex) {
        if (held) await touch("touchEnd");
        await stock();
        stocked = islandIndex;
        await touch("touchStart", press.x, press.y);
        held = true;
        st = await state();
      }
      let target: [number, number];
      if (st.stageid % 2 === 1) target = [st.x, st.z + 10];
      else {
        const sx = [...st.stairs].sort((p, q) => Math.abs(p - st.x) - Math.abs(q - st.x))[0] ?? 0;
        target = Math.abs(st.x - sx) < 0.25 ? [sx, st.top + 10] : [sx, Math.min(st.z + 0.5, st.top - 0.5)];
      }
      const [fx, fy] = fingerFor(target[0] - st.x, target[1] - st.z);
      await touch("touchMove", press.x + fx, press.y + fy);
      await page.waitForTimeout(80);
      st = await state();
    }
    if (held) await touch("touchEnd");
    expect(st.won).toBe(true);
    // The winner's walk up and the camera's flight to the podium are over.
    await page.waitForTimeout(1500);
    await s.shot("covers-2-podium");

    const labels = await page.evaluate(() => {
      const t = (window as any).__tavrindo;
      const gm = t.gameManage;
      const stage = document.querySelector('[data-node="stage"]') as HTMLElement;
      const frame = stage.getBoundingClientRect();
      const scale = frame.width / t.app.stage.designWidth;
      const camera = t.app.camera;
      return (gm.players as any[]).map((node, i) => {
        const head = node.getWorldPosition(node.position.clone());
        head.y += 2;
        const p = head.project(camera);
        const want = {
          x: frame.left + ((p.x + 1) / 2) * t.app.stage.designWidth * scale,
          y: frame.top + ((1 - p.y) / 2) * t.app.stage.designHeight * scale,
        };
        const el = [...document.querySelectorAll('[data-node="nameprefab"]')].find(
          (e) => e.querySelector('[data-node="name"]')?.textContent === gm.playerName[i],
        );
        const r = el?.getBoundingClientRect();
        // The label's box stands on the point with its bottom centre.
        const got = r ? { x: r.left + r.width / 2, y: r.bottom } : null;
        return { runner: i, onScreen: want.y > 0 && want.y < innerHeight, want, got };
      });
    });
    const podium = labels.filter((l) => l.onScreen);
    expect(podium.length).toBeGreaterThanOrEqual(3);
    for (const l of podium) {
      expect(l.got, `label of runner ${l.runner}`).not.toBeNull();
      expect(Math.abs((l.got?.x ?? 0) - l.want.x), `label of runner ${l.runner}, x`).toBeLessThan(3);
      expect(Math.abs((l.got?.y ?? 0) - l.want.y), `label of runner ${l.runner}, y`).toBeLessThan(3);
    }
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
