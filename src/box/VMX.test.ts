/*
 * Runs the VMX reporting client against a loopback HTTP server and checks what reaches the wire,
 * which error lines are logged and what is left in the store. A test puts a fake `wx` or `tt`
 * object on globalThis, sets the app id, calls the client and awaits settle(), which hands back
 * the requests the server saw. The host object has to exist before the id is set, because
 * VMX_setAppid refuses a valid id without one. The client's statics, the platform's http and store
 * and the maker's API host are shared by all tests, so beforeEach sets them and afterEach restores
 * the platform and host values.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { gameId } from "../../test/boxFixture";
import { type Loopback, type SeenRequest, startLoopback } from "../../test/loopback";
import { FetchHttp, type Http } from "../engine/io/Http";
import { MemoryStore } from "../engine/io/KeyValueStore";
import { platform } from "../engine/io/Platform";
import { makerHosts, setMakerHosts } from "./settings";
import { type ShowResult, VMX } from "./VMX";

/**
 * Exactly 18 characters and no dash, which the id checks demand. Tests derive bad ids from it:
 * slice(1) gives 17 characters, slice(2) gives 16, and one more digit gives 19.
 */
const SELF = "wxself000000000001";
const OTHER = gameId(7);
/**
 * Store key under which the client keeps the time of the last jump it handled. The tests read and
 * seed the store through it, so it must match the client's own string.
 */
const KEY = "ShareCardListenerResTime";

let lb: Loopback;
/**
 * Every promise the tracked client has handed out in the current test, including those that will
 * reject.
 */
let pending: Promise<unknown>[];
let store: MemoryStore;
let errors: MockInstance;
let logs: MockInstance;
/**
 * Taken while the module loads, before any beforeEach swaps the platform parts, so afterEach can
 * put the original values back.
 */
const saved = { http: platform.http, store: platform.store, api: makerHosts.api };
const g = globalThis as Record<string, unknown>;

/** FetchHttp over the wire, remembering each request so a test can wait for all of them. */
class TrackedHttp implements Http {
  /**
   * Requests really go out through FetchHttp, so URL encoding and pair order are checked as a
   * server receives them, not as strings the client built.
   */
  private readonly real = new FetchHttp();
  getText(url: string, timeoutMs?: number): Promise<string> {
    // The promise that is remembered is the same one the client gets, so the client sees the true
    // result or rejection and tracking changes nothing for it.
    const p = this.real.getText(url, timeoutMs);
    pending.push(p);
    return p;
  }
  getJson<T>(url: string, timeoutMs?: number): Promise<T> {
    const p = this.real.getJson<T>(url, timeoutMs);
    pending.push(p);
    return p;
  }
}

/** Waits until every request made so far has been answered and its reply handled. */
async function settle(): Promise<SeenRequest[]> {
  // allSettled does not throw when a request rejects, so failing replies can be tested too. It
  // covers just the requests already in `pending` at this moment; one started later by a reply
  // handler would not be waited for.
  await Promise.allSettled(pending);
  // One more turn of the event loop lets the client's own promise callbacks finish, so their
  // logging and state changes are visible to the assertions that follow.
  await new Promise((r) => setImmediate(r));
  // The list covers the whole test, not just the time since the last settle(). Tests that settle
  // several times therefore expect running totals, such as 1, 1 and then 2.
  return lb.requests;
}

function installWx(launch?: ShowResult): void {
  // Without a launch argument the scene is 1001, one that triggers no report, so tests that are
  // not about arrivals see only the requests they make themselves.
  g.wx = { getLaunchOptionsSync: () => launch ?? { scene: 1001 } };
}

function installTt(): void {
  // An empty object is enough: its presence alone makes VMX_setAppid accept an id.
  g.tt = {};
}

/** Query pairs in the order they arrived. */
const pairs = (r: SeenRequest): [string, string][] => [...r.query.entries()];

/**
 * Keeps the first argument of each console.error call only, whereas logLines joins all arguments
 * with spaces. An error detail passed as a second argument would not show up here.
 */
const errorLines = (): string[] => errors.mock.calls.map((c) => String(c[0]));
const logLines = (): string[] => logs.mock.calls.map((c) => c.map(String).join(" "));

function expectTimestampLast(r: SeenRequest, from: number, to: number): void {
  // The time stamp has to be the last pair. Other tests cut it off with slice(0, -1) before
  // comparing the rest, so a pair added after it would break them as well.
  const last = pairs(r).at(-1);
  expect(last?.[0]).toBe("timestamp");
  expect(last?.[1]).toMatch(/^\d+$/);
  const t = Number(last?.[1]);
  // Both bounds are inclusive because the call may fall in the same millisecond as either clock
  // reading.
  expect(t).toBeGreaterThanOrEqual(from);
  expect(t).toBeLessThanOrEqual(to);
}

beforeAll(async () => {
  lb = await startLoopback();
  // One server serves all tests and nothing here removes a route, so an answer set by a test stays
  // until the same path is routed again.
  for (const p of ["/share/click", "/varnekApi/game_jump_visit", "/varnekApi/game_jump_click"])
    lb.route(p, { body: "ok" });
});

afterAll(async () => {
  await lb.close();
});

beforeEach(() => {
  pending = [];
  // Empties the server's list in place, since the server goes on recording into that same array.
  lb.requests.splice(0);
  store = new MemoryStore();
  platform.store = store;
  platform.http = new TrackedHttp();
  // The server's origin is known only after beforeAll has started it, so the client is pointed at
  // it here and not when the module loads.
  setMakerHosts({ api: lb.origin });
  // The client's state lives in statics that outlast a test. Without these resets an id, a
  // finished launch check or a share copy from one test would carry over into the next.
  VMX.self_appid = undefined;
  VMX.checkedOpenQuery = false;
  VMX.useLocalShareScheme = true;
  VMX.shareText = "";
  VMX.shareImageUrl = "";
  // The spies keep the console quiet and record its calls. They are created anew for each test
  // because afterEach restores all mocks.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  logs = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Must come first: replies still under way are handled while the test's http, store, host object
  // and console spies are in place, not after the originals are back.
  await settle();
  platform.http = saved.http;
  platform.store = saved.store;
  setMakerHosts({ api: saved.api });
  delete g.wx;
  delete g.tt;
  vi.restoreAllMocks();
});

/** wx present, this app's id set. */
function readyWx(launch?: ShowResult): void {
  installWx(launch);
  // Asserting here makes a refused id fail during setup. Otherwise a test that expects no requests
  // could pass simply because the client was never ready.
  expect(VMX.VMX_setAppid(SELF)).toBe(true);
}

describe("VMX_setAppid", () => {
  // Columns: case name, id, host object present, expected result, and the tail of the expected
  // error line. A valid id without a host object is refused without any error line, hence its
  // null.
  it.each([
    ["17 characters", SELF.slice(1), "wx", false, "length is not 18"],
    ["19 characters", `${SELF}0`, "wx", false, "length is not 18"],
    ["holding a dash", "wxself-00000000001", "wx", false, 'include "-"'],
    ["empty", "", "wx", false, "is null"],
    ["valid, no host object", SELF, "none", false, null],
    ["valid, ByteDance host", SELF, "tt", true, null],
    ["valid, WeChat host", SELF, "wx", true, null],
  ])("%s", (_what, id, host, ok, line) => {
    installWx();
    // A valid id goes in first, with `wx` present, so that the refused cases can show that a
    // failed call keeps the earlier id instead of clearing it.
    VMX.VMX_setAppid("wxprevious00000001");
    delete g.wx;
    if (host === "wx") installWx();
    if (host === "tt") installTt();
    // Drops whatever the setup call logged, so the error lines checked below belong to the call
    // under test.
    errors.mockClear();

    expect(VMX.VMX_setAppid(id)).toBe(ok);
    expect(VMX.self_appid).toBe(ok ? id : "wxprevious00000001");
    expect(logLines()).toContain("该脚本方法执行前需确保正确设置过self_appid");
    if (line) expect(errorLines()).toEqual([expect.stringMatching(new RegExp(`^VMX\\.ts self_appid ${line}$`))]);
    else expect(errors).not.toHaveBeenCalled();
  });
});

/** Every call of the client, with arguments that would send on a ready WeChat host. */
const everyCall: [string, () => void][] = [
  ["launch check", () => VMX.VKX_checkForOpenGame()],
  ["show check", () => VMX.VKX_listenForShareCardClick({ scene: 1007 })],
  ["jump report", () => VMX.VKX_jumpOtherGameRecord("box", OTHER)],
  ["videoClick", () => VMX.VKX_videoClick("k")],
  ["videoSuccess", () => VMX.VKX_videoSuccess("k")],
  ["shareClick", () => VMX.VKX_shareClick("k")],
  ["shareSuccess", () => VMX.VKX_shareSuccess("k")],
  ["shareLpClick", () => VMX.VKX_shareLpClick("k")],
  ["shareLpSuccess", () => VMX.VKX_shareLpSuccess("k")],
  ["clickEvent", () => VMX.VKX_clickEvent("k")],
  ["customEvent", () => VMX.VKX_customEvent("k", "v")],
  ["forward copy", () => VMX.VKX_getForwardCopy("t", "i")],
];

describe("nothing goes out without a valid app id and a host", () => {
  it.each(everyCall)("%s without an id set", async (_what, call) => {
    installWx({ scene: 1008 });
    // This id has 16 characters and is refused, so self_appid stays undefined as beforeEach left
    // it, although a host object is present.
    VMX.VMX_setAppid(SELF.slice(2));
    errors.mockClear();
    call();
    expect(await settle()).toEqual([]);
    expect(errorLines()).toContain("VMX.ts self_appid is null");
  });

  it.each(everyCall)("%s once the host object is gone", async (_what, call) => {
    readyWx({ scene: 1008 });
    // The id is still set at this point. Sending nothing shows that the client looks for the host
    // object at each call and does not rely on having seen it in VMX_setAppid.
    delete g.wx;
    call();
    expect(await settle()).toEqual([]);
  });

  // The counterpart of the two tests above: the same calls with the same arguments do send once
  // the client is ready, so the silence there comes from the missing id or host and not from bad
  // arguments.
  it.each(everyCall)("%s with a valid id and host does send", async (_what, call) => {
    readyWx({ scene: 1008 });
    call();
    expect((await settle()).length).toBeGreaterThan(0);
  });
});

describe("reports as they arrive on the wire", () => {
  // Case name, call, expected path, and the expected query pairs in order without the closing time
  // stamp.
  type Case = [string, () => void, string, [string, string][]];
  const wxCases: Case[] = [
    [
      "videoClick",
      () => VMX.VKX_videoClick("k1"),
      "/varnekApi/game_wx_video_click",
      [
        ["appid", SELF],
        ["eventKey", "k1"],
      ],
    ],
    [
      "videoSuccess",
      () => VMX.VKX_videoSuccess("k1"),
      "/varnekApi/game_wx_video_success",
      [
        ["appid", SELF],
        ["eventKey", "k1"],
      ],
    ],
    [
      "shareClick",
      () => VMX.VKX_shareClick("k1"),
      "/varnekApi/game_wx_share_click",
      [
        ["appid", SELF],
        ["eventKey", "k1"],
      ],
    ],
    [
      "shareSuccess",
      () => VMX.VKX_shareSuccess("k1"),
      "/varnekApi/game_wx_share_success",
      [
        ["appid", SELF],
        ["eventKey", "k1"],
      ],
    ],
    [
      "shareLpClick",
      () => VMX.VKX_shareLpClick("k1"),
      "/varnekApi/game_wx_screen_click",
      [
        ["appid", SELF],
        ["eventKey", "k1"],
      ],
    ],
    [
      "shareLpSuccess",
      () => VMX.VKX_shareLpSuccess("k1"),
      "/varnekApi/game_wx_screen_success",
      [
        ["appid", SELF],
        ["eventKey", "k1"],
      ],
    ],
    [
      "clickEvent",
      () => VMX.VKX_clickEvent("k1"),
      "/varnekApi/clickDistribution",
      [
        ["appId", SELF],
        ["key", "k1"],
      ],
    ],
    [
      "customEvent with a value",
      () => VMX.VKX_customEvent("k1", "v1"),
      "/varnekApi/eventStatistics",
      [
        ["appId", SELF],
        ["key", "k1"],
        ["value", "v1"],
      ],
    ],
    [
      "customEvent without a value",
      () => VMX.VKX_customEvent("k1"),
      "/varnekApi/eventStatistics",
      [
        ["appId", SELF],
        ["key", "k1"],
      ],
    ],
    [
      "customEvent with an empty value",
      () => VMX.VKX_customEvent("k1", ""),
      "/varnekApi/eventStatistics",
      [
        ["appId", SELF],
        ["key", "k1"],
      ],
    ],
    [
      "jump report",
      () => VMX.VKX_jumpOtherGameRecord("box", OTHER),
      "/varnekApi/game_jump_click",
      [
        ["sourceAppId", SELF],
        ["targetAppId", OTHER],
        ["event", "box"],
      ],
    ],
    ["share-card click at launch", () => VMX.VKX_checkForOpenGame(), "/share/click", [["appId", SELF]]],
  ];

  // Names and order of the pairs are fixed per path: the video and share reports use `appid` and
  // `eventKey`, the click and custom reports `appId` and `key`. A custom event with a missing or
  // empty value leaves the pair out, so key "k1" arrives as appId, key and timestamp.
  it.each(wxCases)("WeChat %s", async (_what, call, path, query) => {
    readyWx({ scene: 1008 });
    const from = Date.now();
    call();
    const seen = await settle();
    const to = Date.now();
    expect(seen).toHaveLength(1);
    const [r] = seen as [SeenRequest];
    expect(r.method).toBe("GET");
    expect(r.path).toBe(path);
    expect(pairs(r).slice(0, -1)).toEqual(query);
    expectTimestampLast(r, from, to);
  });

  // In a visit the referring game is the source and this app the target, the reverse of the jump
  // report, where this app is the source.
  it("visit from another game", async () => {
    readyWx({ scene: 1037, referrerInfo: { appId: OTHER, extraData: { time: 1234 } } });
    VMX.VKX_checkForOpenGame();
    const [r] = (await settle()) as [SeenRequest];
    expect(r.path).toBe("/varnekApi/game_jump_visit");
    expect(pairs(r).slice(0, -1)).toEqual([
      ["sourceAppId", OTHER],
      ["targetAppId", SELF],
    ]);
    expect(pairs(r).at(-1)?.[0]).toBe("timestamp");
  });

  // The video, share and screen reports switch from a `game_wx_` to a `game_tt_` path on this
  // host, while clickDistribution is the same on both.
  it.each([
    ["videoClick", () => VMX.VKX_videoClick("k1"), "/varnekApi/game_tt_video_click", "VKX_videoClick"],
    ["videoSuccess", () => VMX.VKX_videoSuccess("k1"), "/varnekApi/game_tt_video_success", "VKX_videoSuccess"],
    ["shareClick", () => VMX.VKX_shareClick("k1"), "/varnekApi/game_tt_share_click", "VKX_shareClick"],
    ["shareSuccess", () => VMX.VKX_shareSuccess("k1"), "/varnekApi/game_tt_share_success", "VKX_shareSuccess"],
    ["shareLpClick", () => VMX.VKX_shareLpClick("k1"), "/varnekApi/game_tt_screen_click", "VKX_shareLpClick"],
    ["shareLpSuccess", () => VMX.VKX_shareLpSuccess("k1"), "/varnekApi/game_tt_screen_success", "VKX_shareLpSuccess"],
    ["clickEvent", () => VMX.VKX_clickEvent("k1"), "/varnekApi/clickDistribution", "VKX_clickEvent"],
  ])("ByteDance %s warns of the absent WeChat object and still sends", async (_what, call, path, name) => {
    installTt();
    VMX.VMX_setAppid(SELF);
    call();
    const seen = await settle();
    expect(seen.map((r) => r.path)).toEqual([path]);
    // Reads the pair by position because its name differs: `eventKey` in most of these reports,
    // `key` in clickEvent.
    expect(pairs(seen[0] as SeenRequest)[1]?.[1]).toBe("k1");
    expect(errorLines()).toEqual([`${name} "eventKey" is null`]);
  });

  it("the ByteDance host gets neither custom events, jump reports, arrival checks nor the share copy", async () => {
    installTt();
    VMX.VMX_setAppid(SELF);
    VMX.VKX_customEvent("k", "v");
    VMX.VKX_jumpOtherGameRecord("box", OTHER);
    VMX.VKX_checkForOpenGame();
    VMX.VKX_listenForShareCardClick({ scene: 1007 });
    VMX.VKX_getForwardCopy("t", "i");
    expect(await settle()).toEqual([]);
    // Five calls leave two lines: the custom event and the jump report each log one, while both
    // arrival checks and the share copy stay silent.
    expect(errorLines()).toEqual([
      'customEvent "eventKey" is null',
      'jumpOtherGameRecord "event" or "targetId" is null',
    ]);
    expect(VMX.shareText).toBe("");
  });

  it("a jump report is refused where the ByteDance object stands beside the WeChat one", async () => {
    readyWx();
    installTt();
    // The same arguments do send when `wx` stands alone, so it is the presence of `tt` that blocks
    // the report.
    VMX.VKX_jumpOtherGameRecord("box", OTHER);
    expect(await settle()).toEqual([]);
    expect(errorLines()).toEqual(['jumpOtherGameRecord "event" or "targetId" is null']);
  });
});

describe("outside text in a query stays one value", () => {
  const nasty = "a&b=c #é?x/y+z%25;漢字";
  // Each value would change the query if it went in unencoded: the referring id
  // "x&targetAppId=evil#", for example, would add a second targetAppId. The jump target is padded
  // to 18 characters without a dash so that it passes the id checks. A lone surrogate makes plain
  // encodeURIComponent throw, so it has to arrive as U+FFFD.
  it.each([
    ["event key", () => VMX.VKX_videoClick(nasty), "eventKey", nasty],
    ["click key", () => VMX.VKX_clickEvent(nasty), "key", nasty],
    ["custom key", () => VMX.VKX_customEvent(nasty, "v"), "key", nasty],
    ["custom value", () => VMX.VKX_customEvent("k", nasty), "value", nasty],
    ["jump event", () => VMX.VKX_jumpOtherGameRecord(nasty, OTHER), "event", nasty],
    [
      "jump target",
      () => VMX.VKX_jumpOtherGameRecord("box", "wx&event=x#0000000"),
      "targetAppId",
      "wx&event=x#0000000",
    ],
    [
      "referring game's id",
      () =>
        VMX.VKX_listenForShareCardClick({
          scene: 1037,
          referrerInfo: { appId: "x&targetAppId=evil#", extraData: { time: 5 } },
        }),
      "sourceAppId",
      "x&targetAppId=evil#",
    ],
    ["a lone surrogate does not throw", () => VMX.VKX_videoClick("a\uD800b"), "eventKey", "a\uFFFDb"],
  ])("%s", async (_what, call, key, value) => {
    readyWx();
    call();
    const seen = await settle();
    expect(seen).toHaveLength(1);
    const r = seen[0] as SeenRequest;
    // getAll also catches a parameter that arrives twice, where get would return just the first.
    expect(r.query.getAll(key)).toEqual([value]);
    // No key other than the fixed ones came in, and the time stamp is still last.
    const keys = pairs(r).map(([k]) => k);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.at(-1)).toBe("timestamp");
    // A raw "#" would start a fragment, which is not sent to a server, and the pairs after it
    // would be lost.
    expect(r.url).not.toContain("#");
  });

  it("the app id in the share-copy path cannot leave its segment", async () => {
    readyWx();
    // Assigned directly, without VMX_setAppid, so the test depends on the path encoding alone.
    // Encoded slashes keep the ".." from climbing to another folder, and the encoded "?" and "#"
    // keep the path from ending early.
    VMX.self_appid = "wx/../a?b#cd000000";
    VMX.VKX_getForwardCopy("t", "i");
    const seen = await settle();
    const copy = seen.find((r) => r.path.startsWith("/GameRes/"));
    expect(copy?.path).toBe(`/GameRes/wechat/forwardCopy/${encodeURIComponent("wx/../a?b#cd000000")}/forward.json`);
    expect(copy?.url).not.toContain("?");
  });
});

describe("launch and show checks", () => {
  it("a launch in scene 1008 reports one share-card click however often the check runs", async () => {
    readyWx({ scene: 1008 });
    VMX.VKX_checkForOpenGame();
    VMX.VKX_checkForOpenGame();
    VMX.VKX_getForwardCopy("t", "i");
    VMX.VKX_checkForOpenGame();
    // Filtered by path because the share-copy call in between makes a request of its own.
    expect((await settle()).filter((r) => r.path === "/share/click")).toHaveLength(1);
    expect(VMX.checkedOpenQuery).toBe(true);
  });

  it("every show in scene 1007 reports a share-card click, also called unbound as a listener", async () => {
    readyWx();
    // Held as a bare function, the way GameBoxManager passes it to the host's onShow, so the
    // method must work without its `this`.
    const listener = VMX.VKX_listenForShareCardClick;
    listener({ scene: 1007 });
    listener({ scene: 1007 });
    listener({ scene: 1008 });
    expect((await settle()).map((r) => r.path)).toEqual(["/share/click", "/share/click", "/share/click"]);
  });

  it("a jump time is stored and visited once: launch T, show T, show T2", async () => {
    const from = (time: number): ShowResult => ({ scene: 1037, referrerInfo: { appId: OTHER, extraData: { time } } });
    readyWx(from(1000));
    VMX.VKX_checkForOpenGame();
    expect(await settle()).toHaveLength(1);
    expect(store.getItem(KEY)).toBe("1000");

    // The show repeats time 1000, which the launch check has stored, so the total stays at one
    // request. Time 2000 below differs from the stored value, which brings a second visit and
    // replaces it.
    VMX.VKX_listenForShareCardClick(from(1000));
    expect(await settle()).toHaveLength(1);

    VMX.VKX_listenForShareCardClick(from(2000));
    const seen = await settle();
    expect(seen.map((r) => r.path)).toEqual(["/varnekApi/game_jump_visit", "/varnekApi/game_jump_visit"]);
    expect(store.getItem(KEY)).toBe("2000");
  });

  // Only the show check compares with the stored time. The launch check reports 777 even though
  // the store already holds it.
  it("a jump time stored in an earlier run: a show with it sends nothing, the launch check still does", async () => {
    const res: ShowResult = { scene: 1037, referrerInfo: { appId: OTHER, extraData: { time: 777 } } };
    store.setItem(KEY, "777");
    readyWx(res);
    VMX.VKX_listenForShareCardClick(res);
    expect(await settle()).toEqual([]);
    VMX.VKX_checkForOpenGame();
    expect((await settle()).map((r) => r.path)).toEqual(["/varnekApi/game_jump_visit"]);
  });

  // The last column tells whether the launch check logs the referrer: it does when an app id came
  // without a time, and not when the id itself is missing or empty.
  it.each([
    ["no extra data", { appId: OTHER }, true],
    ["extra data without a time", { appId: OTHER, extraData: {} }, true],
    ["no referring id", { extraData: { time: 5 } }, false],
    ["an empty referring id", { appId: "", extraData: { time: 5 } }, false],
  ])("scene 1037 with %s sends and stores nothing", async (_what, referrerInfo, named) => {
    const res = { scene: 1037, referrerInfo };
    readyWx(res);
    VMX.VKX_checkForOpenGame();
    VMX.VKX_listenForShareCardClick(res);
    expect(await settle()).toEqual([]);
    expect(store.getItem(KEY)).toBeNull();
    // Only the launch check names a referrer that brought no time.
    expect(logs.mock.calls.filter((c) => c[0] === "====>")).toEqual(named ? [["====>", referrerInfo]] : []);
  });

  it.each([
    ["a show with no result", undefined],
    ["another scene", { scene: 1001 }],
  ])("%s sends nothing", async (_what, res) => {
    readyWx();
    VMX.VKX_listenForShareCardClick(res as unknown as ShowResult);
    expect(await settle()).toEqual([]);
  });

  it("a store that refuses the write does not stop the visit report", async () => {
    readyWx({ scene: 1037, referrerInfo: { appId: OTHER, extraData: { time: 9 } } });
    // Set after the client is ready, so the refused write is the one that stores jump time 9. The
    // error has to stay inside the client, and the visit must still go out.
    store.failWrites = true;
    expect(() => VMX.VKX_checkForOpenGame()).not.toThrow();
    expect((await settle()).map((r) => r.path)).toEqual(["/varnekApi/game_jump_visit"]);
  });
});

const chars = (n: number) => "e".repeat(n);

describe("jump report conditions", () => {
  // A null line means the report is sent. The event may have up to 60 characters, and the target
  // must have exactly 18. The target "wxgame-00000000007" is 18 long, so it passes the length rule
  // and fails on its dash alone.
  it.each([
    ["valid", "box", OTHER, null],
    ["60-character event", chars(60), OTHER, null],
    ["61-character event", chars(61), OTHER, 'VKX_jumpOtherGameRecord "event" length over the maximum:60'],
    ["empty event", "", OTHER, 'jumpOtherGameRecord "event" or "targetId" is null'],
    ["missing target", "box", undefined, 'jumpOtherGameRecord "event" or "targetId" is null'],
    ["event not text", 5, OTHER, 'jumpOtherGameRecord "event" or "targetId" type is illegal , only accept string'],
    [
      "target not text",
      "box",
      123456789012345,
      'jumpOtherGameRecord "event" or "targetId" type is illegal , only accept string',
    ],
    ["17-character target", "box", OTHER.slice(1), 'jumpOtherGameRecord "targetId" length is not 18'],
    ["19-character target", "box", `${OTHER}1`, 'jumpOtherGameRecord "targetId" length is not 18'],
    ["event with a dash", "b-x", OTHER, 'jumpOtherGameRecord "event" or "targetId" include "-"'],
    ["target with a dash", "box", "wxgame-00000000007", 'jumpOtherGameRecord "event" or "targetId" include "-"'],
  ])("%s", async (_what, event, target, line) => {
    readyWx();
    VMX.VKX_jumpOtherGameRecord(event as string, target as string);
    const seen = await settle();
    if (line) {
      expect(seen).toEqual([]);
      // Comparing the whole list shows that a refused report logs one line and no more.
      expect(errorLines()).toEqual([line]);
    } else {
      expect(seen.map((r) => r.query.get("event"))).toEqual([event]);
      expect(errors).not.toHaveBeenCalled();
    }
  });
});

describe("event-key reports", () => {
  // Columns: method, key, logged lines, and the key as sent, with null for no request. Unlike the
  // jump report, these log a dash, a wrong type or an empty key and still send: "a-b" goes out
  // unchanged and 7 as "7". Only a missing key or one over 60 characters stops the request.
  it.each([
    ["VKX_videoClick", "a-b", ['VKX_videoClick "eventKey" include "-"'], "a-b"],
    ["VKX_videoClick", "", ['VKX_videoClick "eventKey" is null'], ""],
    ["VKX_videoClick", 7, ['VKX_videoClick "eventKey" type is illegal , only accept string'], "7"],
    ["VKX_videoClick", undefined, ['VKX_videoClick "eventKey" is null'], null],
    ["VKX_videoClick", chars(60), [], chars(60)],
    ["VKX_videoClick", chars(61), ['VKX_videoClick "eventKey" length over the maximum:60'], null],
    ["VKX_videoSuccess", "a-b", ['VKX_videoSuccess "eventKey" include "-"'], "a-b"],
    ["VKX_shareClick", undefined, ['VKX_shareClick "eventKey" is null'], null],
    ["VKX_shareSuccess", 7, ['VKX_shareSuccess "eventKey" type is illegal , only accept string'], "7"],
    ["VKX_shareLpClick", chars(61), ['VKX_shareLpClick "eventKey" length over the maximum:60'], null],
    ["VKX_shareLpSuccess", "a-b", ['VKX_shareLpSuccess "eventKey" include "-"'], "a-b"],
    ["VKX_clickEvent", "a-b", ['VKX_clickEvent "eventKey" include "-"'], "a-b"],
  ] as const)("%s(%j)", async (name, key, lines, sentKey) => {
    readyWx();
    (VMX[name] as (k: unknown) => void)(key);
    const seen = await settle();
    expect(errorLines()).toEqual(lines);
    // clickEvent names its parameter `key`; the other methods in the table use `eventKey`.
    const param = name === "VKX_clickEvent" ? "key" : "eventKey";
    expect(seen.map((r) => r.query.get(param))).toEqual(sentKey === null ? [] : [sentKey]);
  });
});

describe("custom event conditions", () => {
  // The limits differ: 60 characters for the key, 50 for the value. A dash in either stops the
  // report here, whereas the event-key reports send it anyway.
  it.each([
    ["50-character value", "k", chars(50), null],
    ["51-character value", "k", chars(51), 'VKX_customEvent "value" length over the maximum:50'],
    ["60-character key", chars(60), "v", null],
    ["61-character key", chars(61), "v", 'VKX_customEvent "eventKey" length over the maximum:60'],
    ["missing key", undefined, "v", 'customEvent "eventKey" is null'],
    ["empty key", "", "v", 'customEvent "eventKey" is null'],
    ["key not text", 3, "v", 'customEvent "eventKey" or value type is illegal , only accept string'],
    ["value not text", "k", 3, 'customEvent "eventKey" or value type is illegal , only accept string'],
    ["key with a dash", "k-1", "v", 'customEvent "eventKey" or "value" include "-"'],
    ["value with a dash", "k", "v-1", 'customEvent "eventKey" or "value" include "-"'],
  ])("%s", async (_what, key, value, line) => {
    readyWx();
    VMX.VKX_customEvent(key as string, value as string);
    const seen = await settle();
    if (line) {
      expect(seen).toEqual([]);
      expect(errorLines()).toEqual([line]);
    } else {
      expect(seen.map((r) => [r.query.get("key"), r.query.get("value")])).toEqual([[key, value]]);
      expect(errors).not.toHaveBeenCalled();
    }
  });
});

describe("online share copy", () => {
  const copyPath = `/GameRes/wechat/forwardCopy/${SELF}/forward.json`;
  // The last column holds the expected text, image and useLocalShareScheme. Just the first entry
  // of `data` is used, and the flag turns false only when that entry was taken; a failed request,
  // a reply that is not JSON and an empty list all leave the defaults.
  it.each([
    [
      "a reply replaces the defaults",
      {
        body: JSON.stringify({
          data: [
            { text: "来玩", imageUrl: "https://x/1.png" },
            { text: "no", imageUrl: "no" },
          ],
        }),
      },
      ["来玩", "https://x/1.png", false],
    ],
    ["no reply keeps them", { status: 404 }, ["def", "def.png", true]],
    ["an unreadable reply keeps them", { body: "<html>" }, ["def", "def.png", true]],
    ["an empty data list keeps them", { body: JSON.stringify({ data: [] }) }, ["def", "def.png", true]],
  ])("%s", async (_what, answer, [text, image, local]) => {
    lb.route(copyPath, answer);
    readyWx();
    VMX.shareText = "old";
    VMX.VKX_getForwardCopy("def", "def.png");
    // Checked before anything is awaited: the defaults must replace "old" at once, so a share made
    // while the request is under way already has usable text and image.
    expect([VMX.shareText, VMX.shareImageUrl, VMX.useLocalShareScheme]).toEqual(["def", "def.png", true]);
    const seen = await settle();
    expect([VMX.shareText, VMX.shareImageUrl, VMX.useLocalShareScheme]).toEqual([text, image, local]);
    const r = seen.find((s) => s.path === copyPath);
    // The whole URL equals the path, so this request carries no query and, unlike the reports, no
    // time stamp.
    expect(r?.url).toBe(copyPath);
    expect(logLines()).toContain(`下载地址：${lb.origin}${copyPath}`);
  });

  it("a second fetch starts again from its defaults", async () => {
    lb.route(copyPath, { body: JSON.stringify({ data: [{ text: "来玩", imageUrl: "u" }] }) });
    readyWx();
    VMX.VKX_getForwardCopy("a", "b");
    await settle();
    lb.route(copyPath, { status: 500 });
    // The first fetch left "来玩" and a false flag. This one fails, and ending at "c", "d" and true
    // shows that an earlier online copy is not kept.
    VMX.VKX_getForwardCopy("c", "d");
    await settle();
    expect([VMX.shareText, VMX.shareImageUrl, VMX.useLocalShareScheme]).toEqual(["c", "d", true]);
  });
});

describe("reply logging", () => {
  // An empty body counts as a failure in the log even when the request itself succeeded.
  it.each([
    ["a non-empty reply", { body: "ok" }, "请求成功："],
    ["an empty reply", { body: "" }, "请求失败："],
    ["a failed request", { status: 500, body: "boom" }, "请求失败："],
  ])("%s", async (_what, answer, prefix) => {
    lb.route("/varnekApi/clickDistribution", answer);
    readyWx();
    VMX.VKX_clickEvent("k");
    await settle();
    const lines = logLines().filter((l) => l.startsWith("请求"));
    expect(lines).toHaveLength(1);
    expect(lines[0]?.startsWith(`${prefix}${lb.origin}/varnekApi/clickDistribution?`)).toBe(true);
  });

  it("an Http seam that throws is logged and never reaches the caller", () => {
    readyWx();
    // These methods throw at once instead of returning a rejected promise, so handling rejections
    // alone would not stop the error from reaching the game code that called the client.
    platform.http = {
      getText: () => {
        throw new Error("offline");
      },
      getJson: () => {
        throw new Error("offline");
      },
    };
    expect(() => VMX.VKX_clickEvent("k")).not.toThrow();
    expect(logLines().some((l) => l.startsWith("请求失败："))).toBe(true);
  });
});
