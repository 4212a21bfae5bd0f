/*
 * Takes the box from its start to ready, and on to jumps into other games, against a loopback
 * server and a fake WeChat host. Shared globals are pointed at the test's own store, server and
 * host before each test and put back afterwards. Calling freshRun again inside a test acts as a
 * restart: memory is cleared while files and store stay. Waiting is done in real time, through
 * until for an expected state and quiet for activity to stop, while retry delays pass only when a
 * test advances the engine's clock.
 */
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { frames, gameId } from "../../test/boxFixture";
import { CONFIG_PATH, imagePath, PARAM_PATH, RES_PATH, resourceFile, serveBox, site } from "../../test/boxServer";
import { type FakeWx, fakeWx } from "../../test/fakeWx";
import { type Loopback, startLoopback } from "../../test/loopback";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { FetchHttp } from "../engine/io/Http";
import { MemoryStore } from "../engine/io/KeyValueStore";
import { platform } from "../engine/io/Platform";
import { textures } from "../engine/ui/Textures";
import { DownloadFileManager } from "./DownloadFileManager";
import { GameBoxManager, MAX_SERVER_LOADS, parseExtraData, RELOAD_BACKOFF_MS } from "./GameBoxManager";
import { makerHosts, selfAppid, setMakerHosts } from "./settings";
import { VMX } from "./VMX";

let lb: Loopback;
let wxf: FakeWx;
let store: MemoryStore;
/**
 * The hosts are copied because makerHosts is one shared object, which afterEach fills again in
 * place. A plain reference would hold the changed values.
 */
const saved = { http: platform.http, store: platform.store, hosts: { ...makerHosts } };

beforeAll(async () => {
  lb = await startLoopback();
});
afterAll(() => lb.close());

beforeEach(() => {
  store = new MemoryStore();
  platform.store = store;
  platform.http = new FetchHttp();
  setMakerHosts({ api: lb.origin, content: lb.origin });
  // One server serves the whole suite, so requests left by an earlier test would spoil the counts
  // of this one.
  lb.requests.length = 0;
  wxf = fakeWx(store);
  wxf.install();
  // Comes last, so that the new singletons are created with this test's store, hosts and fake host
  // already in place.
  freshRun();
});

afterEach(() => {
  vi.restoreAllMocks();
  GameBoxManager.reset();
  wxf.uninstall();
  Object.assign(makerHosts, saved.hosts);
  platform.http = saved.http;
  platform.store = saved.store;
});

/** A new start of the game on the same device: memory forgotten, files and store kept. */
function freshRun(): GameBoxManager {
  // This flag sits on VMX itself and would outlive the manager's reset, so a restart has to clear
  // it separately.
  VMX.checkedOpenQuery = false;
  GameBoxManager.reset();
  DownloadFileManager.reset();
  app.pictures.reset();
  textures.clear();
  return GameBoxManager.instance;
}

/**
 * Polls every 5 ms for up to five seconds of real time. Advancing the engine's clock does not
 * shorten this limit, and the error names what was awaited.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`never happened: ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Waits until no request, file operation or storage write has been asked for a while. */
async function quiet(): Promise<void> {
  // Ends once a full pass leaves the total of both counters unchanged. With 42 seen and 45 after
  // the pass, another pass follows. Starting at -1 forces at least one pass. A retry waiting on
  // the engine's clock adds nothing to the counters, so it does not hold this up.
  for (let seen = -1; seen !== lb.requests.length + wxf.touched.length; ) {
    seen = lb.requests.length + wxf.touched.length;
    await wxf.settle();
    await new Promise((r) => setTimeout(r, 40));
  }
}

/** Starts the box and waits until it is ready. */
async function startReady(): Promise<GameBoxManager> {
  const m = GameBoxManager.instance;
  m.initGameBoxConfig();
  await until(() => m.isAtlasAnalysis, "box ready");
  // Work may still be going on when the flag turns true, so the assertions wait until that has
  // ended too.
  await quiet();
  return m;
}

/**
 * Only the paths are compared, since the origin is the same loopback server for every image.
 */
const imageGets = () => wxf.downloads.map((u) => new URL(u).pathname);
const stored = (folder: string, file: string) => existsSync(path.join(wxf.userData, folder, file));

describe("first load of a box made for this game", () => {
  it("stores the images, slices them, tells the widgets in order and then is ready", async () => {
    const s = site(3);
    s.params[gameId(1)] = { path: "pages/main", extraData: " from = box & time=77 &flag " };
    serveBox(lb, s);
    const m = GameBoxManager.instance;
    const calls: string[] = [];
    // The flag is recorded at the moment of the call, which proves that the widgets are told
    // before the box counts as ready.
    m.boxBtn_Ani.push((ids, counts) => calls.push(`ani ${ids.join(",")} ${counts.join(",")} ${m.isAtlasAnalysis}`));
    m.guessYouLikeUI.push((d, own) => calls.push(`strip ${d.Appid?.length} ${own}`));
    m.boxBtn_Auto.push((d) => calls.push(`wall ${d.Appid?.length}`));
    m.sideFrameUICtrl.setSideListData = (d, n) => calls.push(`side ${d.Appid?.length} ${n}`);
    // The spy calls through to the real method, so files are still downloaded while the list of
    // addresses is recorded.
    const batch = vi.spyOn(DownloadFileManager.prototype, "downloadFile");
    await startReady();

    // The length 4 is this game's own id followed by the three games of the site.
    expect(calls).toEqual([`ani ${gameId(1)},${gameId(2)} 4,4 false`, `strip 4 ${selfAppid}`, "wall 4", "side 4 30"]);
    // gif images first, then the icon atlas, then the long pictures.
    const order = [
      imagePath("3", "gif", `${gameId(1)}.png`),
      imagePath("3", "gif", `${gameId(2)}.png`),
      imagePath("3", "Boxs", "icon.png"),
      ...s.games.map((id) => imagePath("3", "long", `longImage_${id}.png`)),
    ];
    // The single inner list also shows that all images go out in one batch.
    expect(batch.mock.calls.map(([urls]) => urls.map((u) => new URL(u).pathname))).toEqual([order]);
    // Sorted on both sides, because the files of a batch are checked side by side and their
    // downloads need not start in list order.
    expect(imageGets().sort()).toEqual([...order].sort());
    expect(stored("Boxs", "icon.png") && stored("long", `longImage_${gameId(3)}.png`)).toBe(true);
    expect(textures.get(`GameBoxUI/icon/${gameId(2)}.png`)).toMatchObject({ x: 200, width: 100 });
    expect(textures.has(`GameBoxUI/longImage_${gameId(3)}/10.png`)).toBe(true);
    expect(textures.has(`GameBoxUI/${gameId(1)}/4.png`)).toBe(true);

    expect(store.getItem("GameBoxVersion")).toBe("3");
    expect(store.getItem("LASTLOADERROR")).toBe("1");
    const copy = JSON.parse(store.getItem("GameBoxConfig_Local") ?? "{}");
    // The stored copy names the local file instead of the server address, which lets a later start
    // slice the atlas without a download.
    expect(copy.icon.image).toBe(`${wxf.userData}/Boxs/icon.png`);
    expect(copy.Appid).toEqual([selfAppid, ...s.games]);
    // Each piece between "&" signs is trimmed at its ends, but spaces around "=" stay: " from =
    // box " gives the key "from " and the value " box". A piece without "=" is kept under the
    // empty key.
    expect(m.outsideGameMsg[gameId(1)]?.extraData).toEqual({ "from ": " box", time: "77", "": "flag" });
    expect(JSON.parse(store.getItem("outsideGameMsgOBJ") ?? "{}")[gameId(1)].path).toBe("pages/main");
  });

  it("the next run with the same version needs no download; a missing long picture sends it to the server", async () => {
    const s = site(3);
    serveBox(lb, s);
    await startReady();

    freshRun();
    // Emptied so that only downloads made after the restart are counted.
    wxf.downloads.length = 0;
    const again = await startReady();
    expect(wxf.downloads).toEqual([]);
    // One request over both runs: the second start worked from the stored copy. The texture check
    // below shows that the atlas was sliced again, since freshRun had cleared the textures.
    expect(lb.hits(RES_PATH)).toHaveLength(1);
    expect(again.gameBoxData_Local?.Appid).toEqual([selfAppid, ...s.games]);
    expect(textures.has(`GameBoxUI/icon/${gameId(3)}.png`)).toBe(true);

    // A file lost from the folder: the pass finds it missing and the server load fetches what is gone.
    const { rmSync } = await import("node:fs");
    rmSync(path.join(wxf.userData, "long", `longImage_${gameId(2)}.png`));
    freshRun();
    await startReady();
    // The icon atlas comes again although its file was still there, because a load from the server
    // deletes it first. The picture of game 1 is found in place and skipped.
    expect(imageGets().sort()).toEqual([
      imagePath("3", "Boxs", "icon.png"),
      imagePath("3", "long", `longImage_${gameId(2)}.png`),
    ]);
  });

  it("a new version reloads: the icon atlas and new files are fetched, stored files are kept", async () => {
    serveBox(lb, site(2, "3"));
    await startReady();
    // The version is part of the address but not of the saved path, which keeps just the last two
    // segments. Version 3 and version 4 icons therefore both belong at Boxs/icon.png, and without
    // the deletion the old atlas would pass for the new one.
    const next = site(3, "4");
    serveBox(lb, next);
    freshRun();
    wxf.downloads.length = 0;
    await startReady();
    // Same folder and file name means the same file: only the icon (deleted first) and the new game come again.
    expect(imageGets().sort()).toEqual(
      [imagePath("4", "Boxs", "icon.png"), imagePath("4", "long", `longImage_${gameId(3)}.png`)].sort(),
    );
    expect(store.getItem("GameBoxVersion")).toBe("4");
  });
});

describe("a reload cut short", () => {
  it("keeps the last complete version, so the next start loads from the server and ends ready", async () => {
    serveBox(lb, site(2, "3"));
    await startReady();

    // Version 4: one picture never answers before the game is closed.
    const next = site(3, "4");
    serveBox(lb, next);
    // The delay is far longer than the test, so this file never gives its result and the batch
    // stays open.
    lb.route(imagePath("4", "long", `longImage_${gameId(3)}.png`), () => ({ delayMs: 60_000, body: "late" }));
    wxf.downloads.length = 0;
    freshRun().initGameBoxConfig();
    await until(() => wxf.downloads.some((u) => u.includes(`longImage_${gameId(3)}`)), "reload under way");
    // Gives the other files time to finish, leaving the batch short of just the delayed one.
    await new Promise((r) => setTimeout(r, 100));
    // With one result outstanding the batch neither completes nor fails. Version 4 is not written,
    // and version 3 is not forgotten either, since that happens only at the last result of a
    // failed batch.
    expect(store.getItem("GameBoxVersion")).toBe("3");
    wxf.closeApp();

    // Replaces the delayed route with one that answers at once.
    serveBox(lb, next);
    const m = freshRun();
    await startReady();
    expect(m.isAtlasAnalysis).toBe(true);
    expect(store.getItem("GameBoxVersion")).toBe("4");
  });

  it("a stored copy whose icon atlas is gone goes back to the server instead of never slicing", async () => {
    serveBox(lb, site(2, "3"));
    await startReady();
    const { rmSync } = await import("node:fs");
    // The stored configuration still names this file, so the copy looks complete until the file
    // itself is looked for.
    rmSync(path.join(wxf.userData, "Boxs", "icon.png"));
    // The configuration server is down: the old-style path finds no version and takes the stored copy.
    lb.route(CONFIG_PATH, () => ({ status: 500 }));
    lb.route("/GameBoxs/wechat/onlineBoxs/json/version.json", () => ({ status: 500 }));
    freshRun();
    // The stored copy names the resource file it came from only through the default; serve it there too.
    lb.route("/GameBoxs/wechat/onlineBoxs/v1/Boxs/json/boxResource.json", () => ({
      body: JSON.stringify(resourceFile(lb.origin, site(2, "3"))),
    }));
    await startReady();
    // Being ready is not enough here: the atlas must also be back on disk for the next start.
    expect(stored("Boxs", "icon.png")).toBe(true);
  });
});

describe("failed images", () => {
  it("retries a bounded number of times, each after a longer wait, and never in a tight loop", async () => {
    const s = site(2);
    const lost = imagePath("3", "long", `longImage_${gameId(2)}.png`);
    s.missing.add(lost);
    serveBox(lb, s);
    const m = GameBoxManager.instance;
    m.initGameBoxConfig();
    const waits: number[] = [];
    // Each round waits for one load, checks that nothing happens 20 ms before the wait is over,
    // then lets the last 20 ms pass. The wait doubles: load 1 gives 2000 * 2^0 = 2000 ms, load 4
    // gives 2000 * 2^3 = 16000 ms.
    for (let load = 1; load <= MAX_SERVER_LOADS; load++) {
      await until(() => lb.hits(lost).length === load, `load ${load}`);
      await quiet();
      // A batch with a failed file forgets the version, so a restart at this point would not take
      // the stored files for a complete set.
      expect(store.getItem("GameBoxVersion")).toBeNull();
      // No wait follows the last load, which is why five loads give four waits.
      if (load === MAX_SERVER_LOADS) break;
      const wait = RELOAD_BACKOFF_MS * 2 ** (load - 1);
      engine.advance(wait - 20);
      await quiet();
      expect(lb.hits(lost)).toHaveLength(load);
      engine.advance(20);
      waits.push(wait);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000]);
    // Well beyond the 32000 ms that another doubling would give, so a sixth load would have shown
    // itself by now.
    engine.advance(120_000);
    await quiet();
    expect(lb.hits(lost)).toHaveLength(MAX_SERVER_LOADS);
    // Each retry reads the resource file again, not just the image that failed.
    expect(lb.hits(RES_PATH)).toHaveLength(MAX_SERVER_LOADS);
    expect(m.isAtlasAnalysis).toBe(false);
  });

  it("a save that fails ends its batch as a failure, which loads again once the wait is over", async () => {
    serveBox(lb, site(2));
    // The server delivers this picture and only the save is refused, so the failure arises after a
    // successful download.
    wxf.failSaves.add(`long/longImage_${gameId(1)}.png`);
    const m = GameBoxManager.instance;
    m.initGameBoxConfig();
    await until(() => lb.hits(RES_PATH).length === 1, "first load");
    await quiet();
    expect(m.isAtlasAnalysis).toBe(false);
    wxf.failSaves.clear();
    // Exactly the first wait, as one load has failed so far.
    engine.advance(RELOAD_BACKOFF_MS);
    await until(() => m.isAtlasAnalysis, "ready after the retry");
    expect(lb.hits(RES_PATH)).toHaveLength(2);
  });
});

describe("malformed replies leave the box not ready and never throw", () => {
  // Builds a healthy resource file with some fields replaced. A field given as undefined is
  // dropped by JSON.stringify, which is how the case without an icon entry comes about. The body
  // is put together when the request arrives.
  const res = (over: Record<string, unknown>) => () => ({
    body: JSON.stringify({ ...resourceFile(lb.origin, site(2)), ...over }),
  });
  // Each case is a function because the table is built while tests are collected, before beforeAll
  // has started the server and set lb.
  const cases: [string, () => void][] = [
    ["configuration not JSON, no version file", () => lb.route(CONFIG_PATH, () => ({ body: "<html>" }))],
    ["configuration a list", () => lb.route(CONFIG_PATH, () => ({ body: "[1,2]" }))],
    ["resPath of the wrong type", () => lb.route(CONFIG_PATH, () => ({ body: '{"resPath":5,"version":"3"}' }))],
    ["resource file cut off", () => lb.route(RES_PATH, () => ({ body: '{"Appid":["a"' }))],
    ["resource file empty", () => lb.route(RES_PATH, () => ({ body: "" }))],
    ["no icon entry", () => lb.route(RES_PATH, res({ icon: undefined }))],
    ["icon image not text", () => lb.route(RES_PATH, res({ icon: { image: 7, json: frames(2) } }))],
    [
      "icon table without frame",
      () => lb.route(RES_PATH, res({ icon: { image: `${lb.origin}/a/Boxs/icon.png`, json: {} } })),
    ],
    [
      "resource address plain http off loopback",
      () => lb.route(CONFIG_PATH, () => ({ body: '{"resPath":"http://box.example.com/r.json","version":"3"}' })),
    ],
  ];
  it.each(cases)("%s", async (_name, spoil) => {
    serveBox(lb, site(2));
    // The older version file is spoilt as well, so that a case cannot become ready by falling back
    // to it.
    lb.route("/GameBoxs/wechat/onlineBoxs/json/version.json", () => ({ body: "not json" }));
    // Runs after the healthy routes are set, so that the spoilt answer replaces one of them.
    spoil();
    const m = GameBoxManager.instance;
    const fill = vi.fn();
    m.boxBtn_Auto.push(fill);
    m.initGameBoxConfig();
    // Nothing is expected to happen, so there is no condition to wait for, only the end of
    // activity.
    await quiet();
    expect(m.isAtlasAnalysis).toBe(false);
    expect(fill).not.toHaveBeenCalled();
  });

  it("a spoilt list or parameter file leaves the rest of the box working", async () => {
    serveBox(lb, site(2));
    // The icon entry stays intact, and that is what the box needs to become ready. The fields of
    // the wrong type are left out of the local data instead of being kept as they came.
    lb.route(RES_PATH, res({ Appid: "nope", longImage: "x", gif: [1] }));
    lb.route(PARAM_PATH, () => ({ body: "{{" }));
    const m = await startReady();
    expect(m.gameBoxData_Local).toMatchObject({ gameName: expect.any(Array), icon: expect.any(Object) });
    expect(m.gameBoxData_Local?.Appid).toBeUndefined();
    expect(m.gameBoxData_Local?.longImage).toBeUndefined();
    expect(m.outsideGameMsg).toEqual({});
  });
});

describe("file names from addresses", () => {
  it("keeps every file inside the user-data folder, whatever the addresses say", async () => {
    const s = site(1);
    serveBox(lb, s);
    // Four of these give no save path. The first resolves to "/escape.png", a single segment. The
    // second and third decode to names holding a slash or a backslash, and the last has a colon in
    // its folder. In the fourth the dots are in the query, which is not part of the path, leaving
    // "sub/icon.png".
    const hostile = [
      "/box/%2e%2e/%2e%2e/escape.png",
      "/box/..%2F..%2Fescape2.png",
      "/box/a/..%5C..%5Cescape3.png",
      "/box/sub/icon.png?name=../../escape4.png",
      "/box/C:/escape5.png",
    ];
    lb.route(RES_PATH, () => {
      const r = resourceFile(lb.origin, s);
      r.longImage = Object.fromEntries(
        hostile.map((p, i) => [gameId(10 + i), { image: lb.origin + p, json: frames(2) }]),
      );
      return { body: JSON.stringify(r) };
    });
    // Routes are set under the resolved path, the form in which a request would arrive. Every
    // address would thus be answered if asked for, and a missing file cannot be put down to a 404.
    for (const p of hostile) lb.route(new URL(p, lb.origin).pathname, () => ({ body: new Uint8Array([1]) }));
    GameBoxManager.instance.initGameBoxConfig();
    // The refused addresses fail their batch, so the box does not become ready and until would
    // time out.
    await quiet();
    expect(readdirSync(wxf.sandbox)).toEqual(["usr"]);
    // Covers every path the host was asked about, not just files written. A relative path that
    // starts with ".." lies outside the user-data folder.
    for (const p of wxf.touched) expect(path.relative(wxf.userData, p).startsWith("..")).toBe(false);
    // The one harmless name among them ("sub/icon.png", its query dropped) is kept where it belongs.
    expect(stored("sub", "icon.png")).toBe(true);
  });
});

describe("daily visit and outside-jump parameters", () => {
  it.each([
    ["nothing stored", null, 1],
    ["another day", "20000101", 1],
    ["today", "today", 0],
  ])("Data_Day %s", async (_n, day, visits) => {
    lb.route(CONFIG_PATH, () => ({ body: "{}" }));
    const m = GameBoxManager.instance;
    // Today's stamp comes from the manager's own method, so the row holds whatever the date of the
    // run.
    if (day) store.setItem("Data_Day", day === "today" ? m.AnalysisTimeStamp() : day);
    m.initGameBoxConfig();
    await quiet();
    // The request for this file stands for the daily visit: it is made once when the stored day
    // differs or is absent, and not at all when it is today.
    expect(
      lb.hits("/GameRes/wechat/halverd/WeChatMiniGameBox/BoxList/InnerBox/20200630_v1.7.3/halverdBoxData.json"),
    ).toHaveLength(visits);
    expect(store.getItem("Data_Day")).toBe(m.AnalysisTimeStamp());
  });

  // A repeated key keeps its last value, and only the first "=" divides a piece, so the address
  // keeps its "?q=1". The computed "__proto__" key makes an ordinary own property, where a plain
  // one in the literal would set the prototype.
  it.each([
    [" a = 1 & b=2 ", { "a ": " 1", b: "2" }],
    ["k=1&k=2&plain", { k: "2", "": "plain" }],
    ["url=https://x/?q=1", { url: "https://x/?q=1" }],
    ["__proto__=x", { ["__proto__"]: "x" }],
  ])("extra data %j", (text, want) => {
    const got = parseExtraData(text);
    // Assigning text to "__proto__" on a plain object does nothing, so the entry would be lost.
    // Both checks together require an own entry and an untouched prototype.
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
    expect(Object.entries(got)).toEqual(Object.entries(want));
  });
});

describe("the jump to another game", () => {
  it("carries the parameters, reports start before the host answers and success after it", async () => {
    const s = site(2);
    s.params[gameId(1)] = { path: "pages/a", extraData: "from=box&time=123" };
    serveBox(lb, s);
    const m = await startReady();
    // Fixes the time that is sent for a game without parameters of its own. Game 2 gets the number
    // 5000, while game 1 keeps its configured text "123".
    vi.spyOn(engine, "wallClock").mockReturnValue(5_000);
    m.navigateToMiniProgram(gameId(1), "Push");
    m.navigateToMiniProgram(gameId(2), "Video");
    // The path is always led by "?", even when none is configured, as for game 2.
    expect(wxf.jumps.map(({ appId, path, extraData }) => ({ appId, path, extraData }))).toEqual([
      { appId: gameId(1), path: "?pages/a", extraData: { time: "123", from: "box" } },
      { appId: gameId(2), path: "?", extraData: { time: 5_000 } },
    ]);
    const reports = () => wxf.tracked.filter(([n]) => n === "navigateToMiniProgram").map(([, d]) => d);
    // Read before anything is awaited, so the host has not answered yet and just the two starts
    // can be there.
    expect(reports()).toMatchObject([
      { state: "start", jump: gameId(1) },
      { state: "start", jump: "self" },
    ]);
    await wxf.settle();
    // Skips the two starts already checked.
    expect(reports().slice(2)).toMatchObject([
      { state: "success", jump: gameId(1) },
      { state: "success", jump: "self" },
    ]);

    await quiet();
    // The maker hears of each jump that went through: event "box" and the target.
    expect(lb.hits("/varnekApi/game_jump_click").map((r) => r.query.get("targetAppId"))).toEqual([
      gameId(1),
      gameId(2),
    ]);
    expect(lb.hits("/varnekApi/game_jump_click")[0]?.query.get("event")).toBe("box");

    wxf.jumpAnswer = "fail";
    m.navigateToMiniProgram(gameId(2), "Push");
    await quiet();
    // Two starts and two successes from before, plus the start of the refused jump. Its failure
    // adds no report, and the maker is not told of it either.
    expect(reports()).toHaveLength(5);
    expect(lb.hits("/varnekApi/game_jump_click")).toHaveLength(2);
  });

  it("the start sets up the maker's statistics: the launch is checked once and every show is heard", async () => {
    lb.route(CONFIG_PATH, () => ({ body: "{}" }));
    wxf.launch = { scene: 1008, query: {} };
    GameBoxManager.instance.initGameBoxConfig();
    await quiet();
    expect(lb.hits(`/share/click`).map((r) => r.query.get("appId"))).toEqual([selfAppid]);
    // Plays the host showing the game again. The total of two means one request for the launch and
    // one for this show.
    for (const show of wxf.showListeners) show({ scene: 1007 });
    await quiet();
    expect(lb.hits(`/share/click`)).toHaveLength(2);
  });

  it("off the WeChat host the box makes no request, file or storage write and stays not ready", async () => {
    // Removed before the restart, so the new managers never get hold of a host object.
    wxf.uninstall();
    const m = freshRun();
    m.navigateToMiniProgram(gameId(1), "Push");
    // Without a file system the batch counts its file as present, so this must not lead to a
    // request.
    DownloadFileManager.instance.downloadFile(
      ["https://x/a/b.png"],
      () => {},
      () => {},
    );
    // Leaves time for a stray request to reach the server before its absence is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(m.isAtlasAnalysis).toBe(false);
    expect(lb.requests).toEqual([]);
    expect(store.data.size).toBe(0);
  });
});
