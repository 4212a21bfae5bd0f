/*
 * Checks that each adapter sends an operation to the right member of its host class, or leaves it
 * to the shared fall-backs. Two tables drive most of the work: `sample` holds one argument list
 * per operation, and `routes` says where a host sends it. The routing tests stub the class member,
 * call through the adapter and compare what arrived; the later ones run the real classes, mostly
 * without a host object, and count which callback ran. The host classes keep state in static
 * fields, so the hooks around the tests reset the video slots and `onHost`, and no test depends on
 * the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HostAdapter, hostFallbacks } from "./HostAdapter";
import { h5Host, h5minigame } from "./h5minigame";
import { KSminigame, ksHost } from "./KSminigame";
import { MZminigame, mzHost } from "./MZminigame";
import { QGminigame, qgHost } from "./QGminigame";
import { QQminigame, qqHost } from "./QQminigame";
import { TTminigame, ttHost } from "./TTminigame";
import { VVminigame, vvHost } from "./VVminigame";
import { WXminigame, wxHost } from "./WXminigame";

/**
 * Keys `sample` as a full record, so an operation added to `HostAdapter` fails the type check
 * until it has sample arguments here.
 */
type Op = keyof HostAdapter;

/**
 * Four separate function objects, because equality on functions goes by reference: an adapter that
 * swapped success and failure, or passed `progress` in their place, would fail the argument
 * comparison.
 */
const ok = () => {};
const ko = () => {};
const progress = () => {};
const keys = () => {};

// One call of each operation, in the facade's order.
const sample: Record<Op, unknown[]> = {
  setActive: [true],
  init: [],
  initAd: [],
  userDataPath: [],
  showVideoAds: [ok, ko],
  showbanner: [],
  hidebanner: [],
  showInsertAds: [],
  showToast: ["hello"],
  vibrate: [false],
  loadMoreGameData: [],
  shareCommon: [ok, ko],
  GameRecorder_Start: [],
  GameRecorder_Pause: [],
  GameRecorder_Resume: [],
  GameRecorder_Stop: [],
  GameRecorder_Release: [ok, ko],
  checkhavefollowMouel: [ok, ko],
  openAwemeUserProfile: [ok, ko],
  saveAppToDesktop: [ok, ko],
  checksaveAppToDesktop: [],
  loadPackage: ["sub", ok, ko, progress],
  showKeyboard: [keys, "abc", 5, true, false, "send"],
  downLoadFile: ["a.zip", false, ok],
  navigateToMiniGame: ["other-game"],
  loadFont: ["f.ttf"],
  reportEvent: ["pageEvent", { page: "menu" }],
};
/**
 * Keeps the insertion order of `sample`. The fall-back test filters this one list twice, so its
 * two results can be compared without sorting.
 */
const ops = Object.keys(sample) as Op[];

// The same call as the host classes take it, where their order differs.
const hostOrder: Partial<Record<Op, unknown[]>> = {
  showKeyboard: ["abc", 5, true, false, "send", keys],
};

// Per host, what the facade's operations reach on the host class: "m" passes the
// arguments on, "m()" calls it without them, "=f" reads the field f. The rest
// are the shared fall-backs.
const withBanner = {
  showVideoAds: "showVideoAds",
  showbanner: "showbanner",
  hidebanner: "hidebanner",
  showToast: "showToast",
  showKeyboard: "showKeyboard",
  downLoadFile: "downLoadFile",
};
/**
 * Each row is label, adapter, host class and route map. The label also selects rows in `offHost`
 * and marks the special cases by name, so a renamed label must change there too. KS and H5 do not
 * spread `withBanner`, so their banner, keyboard and download operations are expected to be the
 * fall-backs.
 */
const routes: [string, HostAdapter, unknown, Partial<Record<Op, string>>][] = [
  [
    "TT",
    ttHost,
    TTminigame,
    {
      ...withBanner,
      init: "init",
      initAd: "initAd",
      userDataPath: "=USER_DATA_PATH",
      vibrate: "vibrate",
      loadMoreGameData: "loadMoreGameData",
      shareCommon: "shareCommon",
      GameRecorder_Start: "GameRecorder_Start",
      GameRecorder_Pause: "GameRecorder_Pause",
      GameRecorder_Resume: "GameRecorder_Resume",
      GameRecorder_Stop: "GameRecorder_Stop",
      GameRecorder_Release: "GameRecorder_Release",
      checkhavefollowMouel: "checkhavefollowMouel",
      openAwemeUserProfile: "followAwemeUser",
      loadPackage: "loadPackage",
      navigateToMiniGame: "navigateToMiniGame",
      loadFont: "loadFont",
      reportEvent: "reportEvent",
    },
  ],
  [
    "WX",
    wxHost,
    WXminigame,
    {
      ...withBanner,
      init: "init()",
      initAd: "initAd()",
      userDataPath: "=USER_DATA_PATH",
      showInsertAds: "showInsertAds",
      vibrate: "vibrate()",
      shareCommon: "shareCommon()",
      loadPackage: "loadPackage",
      navigateToMiniGame: "navigateToMiniGame",
    },
  ],
  [
    "QQ",
    qqHost,
    QQminigame,
    {
      ...withBanner,
      init: "init()",
      initAd: "initAd()",
      userDataPath: "=USER_DATA_PATH",
      showInsertAds: "showInsertAds",
      vibrate: "vibrate()",
      shareCommon: "shareCommon()",
      loadPackage: "loadPackage",
    },
  ],
  [
    "QG",
    qgHost,
    QGminigame,
    {
      ...withBanner,
      init: "init()",
      initAd: "initAd()",
      userDataPath: "=USER_DATA_PATH",
      loadPackage: "loadPackage",
      navigateToMiniGame: "navigateToMiniGame",
      saveAppToDesktop: "saveAppToDesktop",
      checksaveAppToDesktop: "checksaveAppToDesktop",
    },
  ],
  [
    "MZ",
    mzHost,
    MZminigame,
    {
      ...withBanner,
      init: "init",
      initAd: "initAd",
      userDataPath: "=USER_DATA_PATH",
      showInsertAds: "showInsertAds",
      vibrate: "vibrate()",
      saveAppToDesktop: "saveAppToDesktop",
    },
  ],
  [
    "VV",
    vvHost,
    VVminigame,
    {
      ...withBanner,
      initAd: "initAd",
      showInsertAds: "showInsertAds",
      vibrate: "vibrate()",
      loadPackage: "loadPackage",
    },
  ],
  [
    "KS",
    ksHost,
    KSminigame,
    {
      init: "init",
      initAd: "initAd",
      showVideoAds: "showVideoAds",
      showToast: "showToast",
      vibrate: "vibrate",
      shareCommon: "shareCommon()",
      GameRecorder_Start: "GameRecorder_Start",
      GameRecorder_Pause: "GameRecorder_Pause",
      GameRecorder_Resume: "GameRecorder_Resume",
      GameRecorder_Stop: "GameRecorder_Stop",
      GameRecorder_Release: "GameRecorder_Release",
      checkhavefollowMouel: "checkhavefollowMouel",
      openAwemeUserProfile: "openUserProfile",
      loadPackage: "loadPackage",
    },
  ],
  [
    "H5",
    h5Host,
    h5minigame,
    {
      init: "init()",
      initAd: "initAd()",
      showVideoAds: "showVideoAds",
      showToast: "showToast",
      shareCommon: "shareCommon()",
    },
  ],
];

/**
 * The cast gives the differing signatures one callable shape. The call still goes through
 * `host[op]`, so `this` stays the adapter.
 */
const call = (host: HostAdapter, op: Op): unknown => (host[op] as (...args: unknown[]) => unknown)(...sample[op]);

/**
 * The classes whose video callback slots are cleared before each test; a class left out would
 * carry callbacks over from an earlier test.
 */
const slotted = [TTminigame, WXminigame, QQminigame, QGminigame, MZminigame, VVminigame, KSminigame];

beforeEach(() => {
  // The off-host expectations hold only while the ByteDance class is not chosen, and a later test
  // sets this flag to true.
  TTminigame.onHost = false;
  for (const cls of slotted) cls.video_success_Callback = cls.video_fail_Callback = null;
  // Silences the console and also records it: the test for jumps to another game reads its calls
  // from this same spy.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Also puts back a class method whose stub was left in place because an expectation threw before
  // `mockRestore`.
  vi.restoreAllMocks();
});

describe("host adapters route to their host class", () => {
  it.each(routes)("%s sends each routed operation on, with its arguments and answer", (_name, host, cls, route) => {
    for (const [op, target] of Object.entries(route) as [Op, string][]) {
      // A field route such as `=USER_DATA_PATH`: the test writes `userDataPath/` into the class
      // field and expects the adapter to return it. This shows the field is read at call time and
      // not copied at load. The held value goes back afterwards for later tests.
      if (target.startsWith("=")) {
        const field = target.slice(1);
        const held = (cls as Record<string, unknown>)[field];
        (cls as Record<string, unknown>)[field] = `${op}/`;
        expect(call(host, op), op).toBe(`${op}/`);
        (cls as Record<string, unknown>)[field] = held;
        continue;
      }
      // `vibrate()` and `vibrate` name the same method; the brackets matter only for the arguments
      // expected below.
      const method = target.replace("()", "");
      // A fresh symbol equals nothing but itself, so the identity check passes only if the stub's
      // own result comes back.
      const answer = Symbol(op);
      const spy = vi.spyOn(cls as Record<string, () => unknown>, method).mockReturnValue(answer);
      const result = call(host, op);
      // The outer array also demands exactly one call. With the sample `[false]`, WX's `vibrate()`
      // must give `[[]]` and TT's `vibrate` must give `[[false]]`. For `showKeyboard` the callback
      // moves from first to last place, as `hostOrder` lists it.
      expect(spy.mock.calls, op).toEqual([target.endsWith("()") ? [] : (hostOrder[op] ?? sample[op])]);
      // Among the method routes only these two have their result compared; for the others the
      // arguments alone count.
      if (op === "checksaveAppToDesktop" || op === "loadFont") expect(result, op).toBe(answer);
      spy.mockRestore();
    }
  });

  it.each(routes)("%s takes the shared fall-back for every operation it does not route", (name, host, _cls, route) => {
    // An operation counts as the host's own when its function is not the very object in
    // `hostFallbacks`. An operation without a fall-back reads as undefined there, so it counts as
    // own too.
    const own = ops.filter((op) => host[op] !== (hostFallbacks as Partial<HostAdapter>)[op]);
    // `setActive` is the ByteDance adapter's own but reaches no method in the route table, so it
    // is added by name. A route missing from the table, or one too many, makes the lists differ.
    const expected = ops.filter((op) => op in route || (name === "TT" && op === "setActive"));
    expect(own).toEqual(expected);
  });
});

/**
 * Which of two callbacks ran, by position in the call and not by meaning: "first" is usually
 * success and "second" failure.
 */
type Outcome = "none" | "first" | "second";

// Off their hosts (and the ByteDance one not chosen), what each adapter does
// with the two callbacks it is handed; every other operation runs neither.
const offHost: [string, Op, Outcome][] = [
  ["QG", "showVideoAds", "first"],
  ["MZ", "showVideoAds", "first"],
  ["VV", "showVideoAds", "first"],
  ["QG", "saveAppToDesktop", "first"],
  ["MZ", "saveAppToDesktop", "first"],
  ["TT", "checkhavefollowMouel", "second"],
  ["TT", "openAwemeUserProfile", "first"],
  ...routes.map(([name]): [string, Op, Outcome] => [name, "GameRecorder_Release", "first"]),
  ...routes.map(([name]): [string, Op, Outcome] => [name, "downLoadFile", "first"]),
];

// Where each operation takes callbacks, in the facade's order.
const callbackAt: Partial<Record<Op, [number, number]>> = {
  showVideoAds: [0, 1],
  shareCommon: [0, 1],
  GameRecorder_Release: [0, 1],
  checkhavefollowMouel: [0, 1],
  openAwemeUserProfile: [0, 1],
  saveAppToDesktop: [0, 1],
  loadPackage: [1, 2],
  showKeyboard: [0, 0],
  downLoadFile: [2, 2],
};

describe("host adapters without their host", () => {
  it.each(routes)("%s answers every operation with its fall-back", (name, host) => {
    const ran: [Op, Outcome][] = [];
    for (const op of Object.keys(callbackAt) as Op[]) {
      // Equal indexes mean the operation takes a single callback, as `downLoadFile` does at 2. For
      // `loadPackage`, `[1, 2]` turns the sample into `["sub", first, second, progress]`.
      const [i, j] = callbackAt[op] as [number, number];
      const first = vi.fn();
      const second = vi.fn();
      // A copy, because `sample` is shared by the rows of all hosts and the next lines overwrite
      // entries.
      const args = [...sample[op]];
      args[i] = first;
      if (j !== i) args[j] = second;
      (host[op] as (...a: unknown[]) => unknown)(...args);
      const outcome: Outcome = first.mock.calls.length ? "first" : second.mock.calls.length ? "second" : "none";
      // The total catches both callbacks running as well as one running twice, which the outcome
      // word alone would hide.
      if (first.mock.calls.length + second.mock.calls.length > 1) throw new Error(`${op} ran more than one callback`);
      if (outcome !== "none") ran.push([op, outcome]);
    }
    const expected = offHost.filter(([h]) => h === name).map(([, op, outcome]): [Op, Outcome] => [op, outcome]);
    // The default sort compares the pairs as joined text, such as `downLoadFile,first`, so the
    // order of rows in `offHost` does not matter.
    expect(ran.sort()).toEqual(expected.sort());
    expect([host.checksaveAppToDesktop(), host.loadFont("f.ttf")]).toEqual([false, ""]);
  });

  it.each(routes)("%s: a jump to another game is only logged where the host takes none", (name, host) => {
    const log = vi.mocked(console.log);
    host.navigateToMiniGame("other-game");
    // These three have a jump of their own and must log nothing when their host is absent; the
    // others use the fall-back, which logs the game id once.
    const routesJump = name === "TT" || name === "WX" || name === "QG";
    expect(log.mock.calls).toEqual(routesJump ? [] : [["other-game"]]);
  });

  it("a ByteDance analytics event reaches the host object's reportAnalytics only where it exists", () => {
    const reportAnalytics = vi.fn();
    // Sent before the global exists: it must neither throw nor be kept for later, since the final
    // check allows one call only. `onHost` is false throughout, so reporting depends on the host
    // object and not on the adapter being chosen.
    ttHost.reportEvent("pageEvent", { page: "menu" });
    vi.stubGlobal("tt", { reportAnalytics });
    ttHost.reportEvent("pageEvent", { page: "menu" });
    // Removed before the expectation, so a failure there cannot leave `tt` behind for the
    // following tests.
    vi.unstubAllGlobals();
    expect(reportAnalytics.mock.calls).toEqual([["pageEvent", { page: "menu" }]]);
  });
});

describe("the ByteDance adapter once chosen", () => {
  it.each([false, true])("onHost=%s answers its own checks", (active) => {
    ttHost.setActive(active);
    const a = vi.fn();
    const b = vi.fn();
    TTminigame.downLoadFile("a.zip", true, a);
    TTminigame.checkhavefollowMouel(null, b);
    TTminigame.followAwemeUser(a);
    TTminigame.login(null, b);
    TTminigame.showVideoAds(a, b);
    // The two mocks are shared by five calls and counted together. When not chosen, the download
    // and the follow request run `a`, the follow check and the login run `b`, and the video
    // request runs neither: 4 in total, with no video callback kept.
    expect({
      onHost: TTminigame.onHost,
      callbacks: a.mock.calls.length + b.mock.calls.length,
      keptVideo: TTminigame.video_success_Callback === a,
      moreGame: TTminigame.checkmoregame(),
    }).toEqual(
      active
        ? // No host object: nothing to show and no follow page, so the video request and the follow check fail.
          { onHost: true, callbacks: 2, keptVideo: true, moreGame: false }
        : { onHost: false, callbacks: 4, keptVideo: false, moreGame: true },
    );
  });
});

// Host class operations the facade does not route: off their hosts these answer at once.
const classFallbacks: [string, (a: () => void, b: () => void) => unknown, Outcome | { value: unknown }][] = [
  ["T login", (a, b) => TTminigame.login(a, b), "second"],
  ["T authorize", (a, b) => TTminigame.authorize(a, b), "second"],
  ["T getUserInfo", (a, b) => TTminigame.getUserInfo(a, b), "second"],
  ["K login", (a, b) => KSminigame.login(a, b), "second"],
  ["K authorize", (a, b) => KSminigame.authorize(a, b), "second"],
  ["K getUserInfo", (a, b) => KSminigame.getUserInfo(a, b), "second"],
  ["T shareAppMessage", (a, b) => TTminigame.shareAppMessage("video", "t", "i.png", "", null, a, b), "first"],
  ["T getVideoInfo", (a) => TTminigame.getVideoInfo(["id"], a), "first"],
  ["T createImage", (a) => TTminigame.createImage("u.png", 10, 10, a), "first"],
  ["T checkmoregame", () => TTminigame.checkmoregame(), { value: true }],
  ["T checkIsIos", () => TTminigame.checkIsIos(), { value: false }],
  ["T checkaddShortcut", () => TTminigame.checkaddShortcut(), { value: false }],
  ["Q subscribeAppMsg", (a, b) => QQminigame.subscribeAppMsg(a, b), "first"],
  ["Q checksaveAppToDesktop", () => QQminigame.checksaveAppToDesktop(), { value: false }],
  ["M checksaveAppToDesktop", () => MZminigame.checksaveAppToDesktop(), { value: false }],
  ["V checksaveAppToDesktop", () => VVminigame.checksaveAppToDesktop(), { value: false }],
];

describe("host classes without their host", () => {
  it.each(classFallbacks)("%s answers at once", (_label, run, outcome) => {
    const a = vi.fn();
    const b = vi.fn();
    const result = run(a, b);
    // An object outcome checks the returned value only; a word checks the callbacks, so "second"
    // means counts of `[0, 1]`.
    if (typeof outcome === "object") expect(result).toBe(outcome.value);
    else expect([a.mock.calls.length, b.mock.calls.length]).toEqual(outcome === "second" ? [0, 1] : [1, 0]);
  });

  // Only the WX class gets a request here. QQ and KS must still hold the null set before the test,
  // although the three classes use the same slot names.
  it("each class keeps its own video callbacks", () => {
    WXminigame.showVideoAds(ok, ko);
    expect([
      WXminigame.video_success_Callback,
      QQminigame.video_success_Callback,
      KSminigame.video_fail_Callback,
    ]).toEqual([ok, null, null]);
  });
});
