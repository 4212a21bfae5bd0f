/*
 * Checks the promotion box end to end against one loopback server and one browser page, both
 * started before the first test and shared by all. The page module publishes a helper object on
 * window, and the tests drive it through evaluate: open a view, read inline background styles, tap
 * with real touches, then read the jumps the fake host recorded. The page has to be ready first,
 * because the tests look at files stored while it loads. The tests that put widgets on the stage
 * clear it again, so the next one counts only its own pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameId } from "../test/boxFixture";
import { type Loopback, startLoopback } from "../test/loopback";
import { type DevSession, openDevPage } from "./harness";

// The cross-promotion box in a real browser, on a fake WeChat host whose
// user-data folder lives on a loopback server: the box loads its data and
// pictures from there, slices them, and its widgets show the sliced pictures.

const GAMES = Array.from({ length: 7 }, (_, i) => gameId(i + 1));
/**
 * Lies under the proxied /varnekApi prefix, so a request the page makes to its own origin ends at
 * the route registered on the loopback server.
 */
const CONFIG_PATH = "/varnekApi/spreadModuleOfGame/findUrlByAppId";

/**
 * Must be running before the page opens, since the proxy table is built from its origin.
 */
let lb: Loopback;
let s: DevSession;

/**
 * Describes the object on the page's window for the casts inside evaluate callbacks. Those
 * callbacks run in the browser, so they can use only this object and the arguments passed in, not
 * variables of the test.
 */
type BoxPage = {
  __box: {
    ready(): boolean;
    open(path: string, x?: number, y?: number): Promise<string>;
    clear(): void;
    probe(skin: string, w: number, h: number): Promise<{ image: string; size: string; pos: string } | null>;
    fake: { jumps: { appId: string }[]; downloads: string[] };
  };
};

beforeAll(async () => {
  lb = await startLoopback();
  // The page reaches the loopback server through its own origin, as a phone reaches the maker's host.
  lb.route(CONFIG_PATH, (req) => ({
    body: JSON.stringify({ resPath: `http://${req.host}/files/site/v1/boxResource.json`, version: "1" }),
  }));
  // The game ids are written into the module source as JSON because the page cannot see this
  // process's constants. With changeOrigin false the proxy keeps the page's own Host header, so an
  // address built from the request's host leads back through the /files proxy.
  s = await openDevPage(
    `import("/e2e/fixtures/box-demo.ts").then((m) => m.start(location.origin, ${JSON.stringify(GAMES)}));`,
    Object.fromEntries(
      ["/files", "/varnekApi", "/GameRes", "/GameBoxs"].map((p) => [p, { target: lb.origin, changeOrigin: false }]),
    ),
  );
  // The helper object is missing until the dynamic import has finished, hence the optional
  // chaining. On a timeout the page's collected errors are thrown instead, as they tell more than
  // the timeout itself, which is used only when there are none.
  await s.page
    .waitForFunction(() => (window as unknown as Partial<BoxPage>).__box?.ready() === true, null, { timeout: 60_000 })
    .catch((e) => {
      throw new Error(`box did not become ready: ${s.errors.join("; ") || e}`);
    });
});

// Either variable is still unset if the setup failed early, so both closes are optional. The page
// goes before the server it loads from.
afterAll(async () => {
  await s?.close();
  await lb?.close();
});

/**
 * Evaluate passes a single argument to the page, so path and position travel as one tuple.
 */
const open = (path: string, x = 0, y = 0) =>
  s.page.evaluate(([p, px, py]) => (window as unknown as BoxPage).__box.open(p as string, px as number, py as number), [
    path,
    x,
    y,
  ] as const);
const clear = () => s.page.evaluate(() => (window as unknown as BoxPage).__box.clear());
const jumps = () => s.page.evaluate(() => (window as unknown as BoxPage).__box.fake.jumps.map((j) => j.appId));

describe("the box in the browser", () => {
  it("stored every picture in the host's folder once, from the maker's server", () => {
    // Both lists are sorted, so download order does not matter. The match is exact: one icon atlas
    // and seven long pictures, and an extra file would fail too.
    const stored = [...lb.files.keys()].filter((k) => k.startsWith("userdata/")).sort();
    expect(stored).toEqual(
      ["userdata/Boxs/icon.png", ...GAMES.map((id) => `userdata/long/longImage_${id}.png`)].sort(),
    );
    expect(lb.hits(CONFIG_PATH)).toHaveLength(1);
  });

  it("draws a sliced picture as its own rectangle of the stored atlas, scaled to the node", async () => {
    // Worked through: eight icons of 120 px make the atlas 960 wide, and a 240 px node doubles it
    // to 1920 by 240. GAMES[2] sits at index 3 behind the game's own icon, so its offset is 3 *
    // 120 * 2 = 720, negative because the background is shifted left.
    const style = await s.page.evaluate(
      (id) => (window as unknown as BoxPage).__box.probe(`GameBoxUI/icon/${id}.png`, 240, 240),
      GAMES[2] as string,
    );
    await s.page.evaluate(() => (window as unknown as BoxPage).__box.clear());
    // Icon 3 of 8 (the first is this game's own) at twice its size: the rectangle starts at 360 of 960.
    expect(style).toMatchObject({ size: "1920px 240px", pos: "-720px 0px" });
    expect(style?.image).toContain("/files/userdata/Boxs/icon.png");
  });

  it("the hot-games page shows one flipping tile per other game and jumps to the tapped one", async () => {
    expect(await open("test/View/hotGame.scene")).toBe("hotGame");
    await s.page.waitForTimeout(400);
    const pictures = await s.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#game *")]
        .map((e) => e.style.backgroundImage)
        .filter((b) => b.includes("/files/userdata/long/")),
    );
    // Seven other games, made even to eight tiles: every tile shows a stored long picture.
    expect(pictures.length).toBe(8);
    await s.shot("box-hotgames");
    // Joins the background positions of all elements into one string; if it differs half a second
    // later, at least one picture has moved.
    const before = await s.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#game *")].map((e) => e.style.backgroundPosition).join("|"),
    );
    await s.page.waitForTimeout(500);
    const after = await s.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#game *")].map((e) => e.style.backgroundPosition).join("|"),
    );
    expect(after).not.toBe(before);
    const tile = await s.page.evaluate(() => {
      const el = [...document.querySelectorAll<HTMLElement>("#game *")].find((e) =>
        e.style.backgroundImage.includes("/files/userdata/long/"),
      );
      const r = el?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    });
    if (!tile) throw new Error("no tile on screen");
    await s.tapPoint(tile.x, tile.y);
    await expect.poll(jumps).toHaveLength(1);
    // Any of the seven ids will do, since the test does not fix which game the first tile shows.
    expect(GAMES).toContain((await jumps())[0]);
    await clear();
  });

  it("the fail page's wall, and the menu's side list, strip and icon button show the games; the list slides open", async () => {
    // The four widgets stay open together, so the counts below cover the whole stage.
    await open("Profabs/boxBtn_Auto_3X2.prefab", 75, 120);
    await open("Profabs/guessYouLikeUI.prefab", 0, 1100);
    await open("Profabs/boxBtn_Ani.prefab", 600, 900);
    await open("Profabs/sideFrameUI.prefab");
    await s.page.waitForTimeout(600);
    const skins = () =>
      s.page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("#game *")].map((e) => e.style.backgroundImage).join(" "),
      );
    // Six wall tiles of long pictures; strip, list and button icons all cut from the one icon atlas.
    expect((await skins()).match(/userdata\/long\//g)?.length).toBe(6);
    // A lower bound of 20 icons. Without a match the result is null, and the fallback turns that
    // into a count of 0.
    expect((await skins()).match(/userdata\/Boxs\/icon\.png/g)?.length ?? 0).toBeGreaterThanOrEqual(7 + 12 + 1);
    await s.shot("box-widgets-closed");

    const at = (part: string) =>
      s.page.evaluate((p) => {
        const el = [...document.querySelectorAll<HTMLElement>("#game *")].find((e) =>
          e.style.backgroundImage.includes(p),
        );
        const r = el?.getBoundingClientRect();
        return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2, left: r.left, right: r.right } : null;
      }, part);
    const tab = await at("GameBoxUI/ocBtn.png");
    if (!tab) throw new Error("no open/close tab on screen");
    await s.tapPoint(tab.x, tab.y);
    // Lets the list finish sliding before the name's position is measured.
    await s.page.waitForTimeout(500);
    await s.shot("box-sidelist-open");
    const name = s.page.getByText("好玩的游戏1", { exact: true }).first();
    const box = await name.boundingBox();
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    // Counted before the tap, so jumps made by an earlier test do not matter.
    const before = (await jumps()).length;
    if (!box) throw new Error("no game name on screen");
    // The game's icon stands above its name in the row.
    await s.tapPoint(box.x + box.width / 2, box.y - 40);
    await expect.poll(async () => (await jumps()).length).toBe(before + 1);
    expect((await jumps()).at(-1)).toBe(GAMES[0]);
    await clear();
  });
});
