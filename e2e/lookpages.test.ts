import { describe, type ExpectStatic, it } from "vitest";
import { openGame, type Session } from "./harness";

// The menu and its pages on a short, a common and a tall phone: every button
// of a page lies on the screen and clear of the banner strip, the partner's
// bubble stays clear of the menu's side buttons, and a press shrinks a button
// and plays the click sound. With LOOK_SHOTS=1 every page is also shot to
// e2e/shots/lookpages-* (slow in software GL, so off by default).

const PHONES = [
  { name: "short", viewport: { width: 360, height: 640 } },
  { name: "common", viewport: { width: 390, height: 844 } },
  { name: "tall", viewport: { width: 430, height: 932 } },
];

/** Pages by view name, with what an opener passes in the open callback. */
const PAGES: { view: string; enter?: string }[] = [
  { view: "sign" },
  { view: "toolpack" },
  { view: "luckystart" },
  { view: "tryuse" },
  { view: "store" },
  { view: "title" },
  { view: "set" },
  { view: "backmenu" },
  { view: "luckBox" },
  { view: "morereward", enter: "tool" },
  { view: "upspeed" },
  { view: "darkhole" },
  { view: "morebrick" },
  { view: "brickFlying" },
  { view: "rest" },
  { view: "onemore" },
  { view: "morePower" },
  { view: "infinitepower" },
  { view: "shareLp" },
  { view: "toolpocket" },
  { view: "double" },
  { view: "changeDouble" },
  { view: "eggWall" },
  { view: "blindBox" },
  { view: "ghostEggs" },
  { view: "ghostTip" },
  { view: "soulTip" },
  { view: "turnBrick" },
  { view: "openpan" },
  { view: "getpan" },
  { view: "worker" },
  { view: "updataReward" },
];

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Opens a page as its opener does and gives back the name of its root once it shows. */
async function openPage(s: Session, expect: ExpectStatic, view: string, enter?: string): Promise<string> {
  const roots = () =>
    s.page.evaluate(() =>
      (window as any).__tavrindo.app.stage.root.children.filter((c: any) => !c.destroyed).map((c: any) => c.name),
    ) as Promise<string[]>;
  const before = await roots();
  await s.page.evaluate(
    ({ view, enter }) => {
      const t = (window as any).__tavrindo;
      t.commonData.openView(`test/View/${view}.scene`, () => {
        if (enter === "tool") t.engine.registry.get("script/model/store/morereward").instance.initToolData(1, 2);
      });
    },
    { view, enter },
  );
  let name = "";
  await expect
    .poll(async () => {
      name = (await roots()).find((n) => !before.includes(n)) ?? "";
      return name;
    })
    .not.toBe("");
  // Past the pop-in of the page and its pieces.
  await s.page.waitForTimeout(700);
  return name;
}

async function closePages(s: Session): Promise<void> {
  await s.page.evaluate(() => {
    const t = (window as any).__tavrindo;
    const keep = ["menu", "myGold", "opNativebanner"];
    for (const c of [...t.app.stage.root.children]) if (c.name && !keep.includes(c.name)) t.commonData.closeView(c);
  });
  await s.page.waitForTimeout(200);
}

/** Screen boxes (CSS pixels) of the page's shown buttons, named by their node. */
function buttonsOf(s: Session, root: string): Promise<(Box & { name: string })[]> {
  return s.page.evaluate((root) => {
    const { stage } = (window as any).__tavrindo.app;
    const page = [...stage.root.children].reverse().find((c: any) => c.name === root && !c.destroyed);
    const out: { name: string; x: number; y: number; width: number; height: number }[] = [];
    const shown = (n: any): boolean => {
      for (let p = n; p && p !== stage; p = p.parent) if (!p.visible || p.alpha === 0) return false;
      return true;
    };
    const box = (n: any) => {
      const a = n.localToGlobal({ x: 0, y: 0 });
      const b = n.localToGlobal({ x: n.width, y: n.height });
      return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
    };
    // A button of a scrolling list or panel that lies partly outside it is reached by scrolling.
    const scrolledAway = (n: any): boolean => {
      const me = box(n);
      for (let p = n.parent; p && p !== stage; p = p.parent) {
        if (!p.clipsChildren) continue;
        const c = box(p);
        if (me.x0 < c.x0 - 1 || me.y0 < c.y0 - 1 || me.x1 > c.x1 + 1 || me.y1 > c.y1 + 1) return true;
      }
      return false;
    };
    const walk = (n: any) => {
      if (!n.visible) return;
      // Buttons are the nodes with a strip of looks.
      if ("stateNum" in n && n.width > 0 && n.height > 0 && shown(n) && !scrolledAway(n)) {
        const a = n.localToGlobal({ x: 0, y: 0 });
        const b = n.localToGlobal({ x: n.width, y: n.height });
        const k = stage.screenScale;
        const x = Math.min(a.x, b.x) * k + stage.offsetX;
        const y = Math.min(a.y, b.y) * k + stage.offsetY;
        out.push({ name: n.name, x, y, width: Math.abs(b.x - a.x) * k, height: Math.abs(b.y - a.y) * k });
      }
      for (const c of n.children) walk(c);
    };
    if (page) walk(page);
    return out;
  }, root);
}

describe("the menu and its pages on three phones", () => {
  // The three phones are separate browsers: they run side by side.
  for (const phone of PHONES) {
    it.concurrent(`${phone.name} ${phone.viewport.width} × ${phone.viewport.height}`, { timeout: 360_000 }, async ({
      expect,
    }) => {
      const s = await openGame("?ad=instant", { viewport: phone.viewport });
      try {
        const { page } = s;
        await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
        await page.waitForTimeout(1000);
        const screen = { x: 0, y: 0, ...phone.viewport };

        // The partner's bubble, once shown, is clear of every side button.
        const bubble = page.locator('[data-node="doubletip"]');
        await bubble.waitFor({ state: "visible", timeout: 15_000 });
        await page.waitForTimeout(100);
        await s.shot(`lookpages-${phone.name}-menu`);
        const tip = await bubble.boundingBox();
        expect(tip).not.toBeNull();
        for (const name of ["set", "store", "title", "infinite", "toolpocket", "egg"]) {
          const b = await page.locator(`[data-node="menu"] > [data-node="${name}"]`).boundingBox();
          if (tip && b) expect({ name, overlaps: overlaps(tip, b) }).toEqual({ name, overlaps: false });
        }

        // A press shrinks the button about its middle; the release plays the click sound.
        await page.evaluate(() => {
          const w = window as any;
          w.__played = [];
          const howl = w.Howler._howls[0];
          const proto = Object.getPrototypeOf(howl);
          const play = proto.play;
          proto.play = function (this: any, ...a: unknown[]) {
            w.__played.push(String(this._src));
            return play.apply(this, a);
          };
        });
        const set = page.locator('[data-node="menu"] > [data-node="set"]');
        const up = await set.boundingBox();
        if (!up) throw new Error("no settings button");
        const cdp = await s.context.newCDPSession(page);
        const at = { x: up.x + up.width / 2, y: up.y + up.height / 2, id: 1 };
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
        await page.waitForTimeout(300);
        const down = await set.boundingBox();
        if (!down) throw new Error("settings button gone while pressed");
        expect(down.width / up.width).toBeCloseTo(0.95, 2);
        expect(down.x + down.width / 2).toBeCloseTo(at.x, 0);
        expect(await page.evaluate(() => (window as any).__played)).toEqual([]);
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        await expect
          .poll(() => page.evaluate(() => (window as any).__played as string[]))
          .toContainEqual(expect.stringContaining("soundOS/button"));
        await page.locator('[data-node="set"] [data-node="close"]').first().waitFor({ state: "visible" });
        await closePages(s);
        expect(await set.boundingBox()).toEqual(up);

        // Every page's buttons lie on the screen and out from under the banner.
        for (const { view, enter } of PAGES) {
          const root = await openPage(s, expect, view, enter);
          if (process.env.LOOK_SHOTS) await s.shot(`lookpages-${phone.name}-${view}`);
          const banner = await page
            .locator("#ad-banner")
            .filter({ visible: true })
            .boundingBox()
            .catch(() => null);
          const bad = (await buttonsOf(s, root))
            .filter(
              (b) =>
                b.x < screen.x - 1 ||
                b.y < screen.y - 1 ||
                b.x + b.width > screen.width + 1 ||
                b.y + b.height > screen.height + 1 ||
                (banner !== null && overlaps(b, banner)),
            )
            .map((b) => `${view}/${b.name}`);
          expect(bad).toEqual([]);
          await closePages(s);
        }
        expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
      } finally {
        await s.close();
      }
    });
  }
});
