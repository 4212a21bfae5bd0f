/*
 * Runs one set of cases against both the WeChat and the QQ class, each on a fake host object
 * installed under its own global name. A case queues the fake's answers, calls the adapter, lets
 * the pending replies run with `flush`, and then reads the recorded calls, toasts and
 * advertisement objects. Video cases fire close and error events by hand instead. Since the
 * adapters hold their state in static fields, the fake is uninstalled and both classes are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engine } from "../engine/core/Engine";
import { type FakeWxHost, fakeWxHost } from "./fakes/wx";
import { QQminigame } from "./QQminigame";
import { WXminigame } from "./WXminigame";
import { OLD_HOST_TEXT, POOR_NETWORK_TEXT } from "./wxStyle";

// What the WeChat and QQ adapters do alike, each on its own host object.
const adapters = [
  ["WeChat", "wx", WXminigame],
  ["QQ", "qq", QQminigame],
] as const;

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run, including
 * those chained to a video's `show()`.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

let fake: FakeWxHost;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Optional because a test may run before any fake was made, as when the case without a host
  // object runs alone.
  fake?.uninstall();
  WXminigame.reset();
  QQminigame.reset();
  vi.restoreAllMocks();
});

/**
 * `without` names members the fake leaves out, to act as an older host. The fake is kept in the
 * outer variable so that the clean-up can uninstall it.
 */
function onHost(name: "wx" | "qq", without: string[] = []): FakeWxHost {
  fake = fakeWxHost(without);
  fake.install(name);
  return fake;
}

describe.each(adapters)("%s adapter's shared host steps", (_label, name, cls) => {
  it("a toast is the host's, 2000 ms without an icon; a vibration is short or long, skipped where the host has none", () => {
    const f = onHost(name, ["vibrateLong"]);
    cls.showToast("hi");
    cls.vibrate();
    cls.vibrate(false);
    expect(f.called("showToast")).toEqual([[{ title: "hi", icon: "none", duration: 2000 }]]);
    // Two vibrations were asked for and one arrives: the long one is dropped, not replaced by a
    // second short one.
    expect([f.called("vibrateShort").length, f.called("vibrateLong").length]).toEqual([1, 0]);
  });

  it("the keyboard passes one confirmation to its callback, then closes and stops listening", () => {
    const f = onHost(name);
    const got = vi.fn();
    cls.showKeyboard("ab", 5, true, false, "send", got);
    expect(f.called("showKeyboard")[0]?.[0]).toMatchObject({
      defaultValue: "ab",
      maxLength: 5,
      multiple: true,
      confirmHold: false,
      confirmType: "send",
    });
    // The confirm hook comes once the keyboard call completes, whatever its outcome.
    expect(f.hooks.onKeyboardConfirm ?? []).toHaveLength(0);
    f.answers.showKeyboard = ["fail"];
    f.flush();
    const [hook] = f.hooks.onKeyboardConfirm ?? [];
    hook?.({ value: "abc" });
    // Confirms again through whatever listeners are left. One that was still attached and active
    // would give `got` a second call.
    for (const h of f.hooks.onKeyboardConfirm ?? []) h({ value: "again" });
    expect(got.mock.calls).toEqual([[{ value: "abc" }]]);
    expect([f.called("hideKeyboard").length, f.called("offKeyboardConfirm").length]).toEqual([1, 1]);
  });

  it.each([
    ["success", [["ok", "sub"]]],
    ["fail", [["ko", "sub"]]],
  ] as const)(
    "a subpackage load that ends in %s answers once with its name; progress goes on unchanged",
    (answer, expected) => {
      const f = onHost(name);
      f.answers.loadSubpackage = [answer];
      const seen: unknown[] = [];
      cls.loadPackage(
        "sub",
        (n) => seen.push(["ok", n]),
        (n) => seen.push(["ko", n]),
        (p) => seen.push(["progress", p]),
      );
      f.flush();
      // Checks order as well as content: the progress report comes first and untouched, then a
      // single answer carrying the package name.
      expect(seen).toEqual([
        ["progress", { progress: 100, totalBytesWritten: 10, totalBytesExpectedToWrite: 10 }],
        ...expected,
      ]);
    },
  );

  it("a download removes the saved zips, unpacks into the user-data folder and then calls back", () => {
    const f = onHost(name);
    cls.init();
    f.savedFiles = ["usr/a.zip", "usr/b.png", "usr/c.zip"];
    const done = vi.fn();
    cls.downLoadFile("https://cdn.example.com/res.zip", true, done);
    f.flush();
    // Only the two zips go; `usr/b.png` stays.
    expect(f.called("unlink")).toEqual([["usr/a.zip"], ["usr/c.zip"]]);
    expect(f.called("unzip")).toEqual([["tmp/res.zip", "wxfile://usr/"]]);
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    // case, tryreload, answers to set, status codes, attempts, called back, toast
    ["a failed download without a retry", false, { downloadFile: ["fail"] }, [], 1, false, POOR_NETWORK_TEXT],
    ["two failed downloads", true, { downloadFile: ["fail", "fail"] }, [], 2, false, POOR_NETWORK_TEXT],
    ["a 404 and then a good download", true, {}, [404, 200], 2, true, null],
    ["a failed unzip and then a good one", true, { unzip: ["fail", "success"] }, [], 2, true, null],
    ["a failed file list", true, { getSavedFileList: ["fail"] }, [], 1, true, null],
  ] as const)("%s", (_case, tryreload, answers, codes, attempts, calledBack, toast) => {
    const f = onHost(name);
    // Hands the fake its own copy of the answer lists, so nothing it does to them changes the
    // table row.
    Object.assign(f.answers, structuredClone(answers));
    f.statusCodes.push(...codes);
    const done = vi.fn();
    cls.downLoadFile("https://cdn.example.com/res.zip", tryreload, done);
    f.flush();
    // `tryreload` allows one repeat, and a failed unzip or a 404 uses it up just as a failed
    // download does: `[404, 200]` makes two attempts. A failed file list costs no attempt, and the
    // download goes on.
    expect(f.called("downloadFile")).toHaveLength(attempts);
    expect(done).toHaveBeenCalledTimes(calledBack ? 1 : 0);
    // The toast belongs to the last failure only; a first failure that the repeat makes good stays
    // silent.
    expect(f.toasts).toEqual(toast ? [toast] : []);
  });

  it("a host too old to download says so and never calls back", () => {
    const f = onHost(name, ["downloadFile"]);
    const done = vi.fn();
    cls.downLoadFile("https://cdn.example.com/res.zip", true, done);
    f.flush();
    expect([f.toasts, done.mock.calls.length]).toEqual([[OLD_HOST_TEXT], 0]);
  });

  it("interstitials keep a gap of more than 50000 ms of wall time; the first always shows", () => {
    const f = onHost(name);
    const start = Date.UTC(2026, 0, 9);
    let now = start;
    vi.spyOn(engine, "wallClock").mockImplementation(() => now);
    // Asked for before any advertisement exists. It must not record a time, or the request at 0 ms
    // would be refused.
    cls.showInsertAds();
    cls.initAd();
    const insert = f.ads.find((a) => a.kind === "insert");
    const shown: number[] = [];
    // After the show at 0, a gap of exactly 50000 is still refused and 50001 passes. The gap then
    // counts from 50001, so 100001 is again 50000 apart and refused, while 100002 shows.
    for (const t of [0, 1_000, 50_000, 50_001, 100_001, 100_002]) {
      now = start + t;
      const before = insert?.shows ?? 0;
      cls.showInsertAds();
      if ((insert?.shows ?? 0) > before) shown.push(t);
    }
    expect(shown).toEqual([0, 50_001, 100_002]);
  });

  it("the share line and picture are each drawn at random from the settings", () => {
    const f = onHost(name);
    // Each share draws the title first and then the picture. With three titles and two pictures, 0
    // and 0.99 give title 0 and picture 1; 0.5 and 0.49 give title 1 and picture 0.
    const draws = [0, 0.99, 0.5, 0.49];
    vi.spyOn(engine.random, "next").mockImplementation(() => draws.shift() ?? 0);
    cls.shareCommon();
    cls.shareCommon();
    expect(f.called("shareAppMessage")).toEqual([
      [{ title: "我的搭桥技术已经到达了巅峰", imageUrl: "share/1.jpg" }],
      [{ title: "挑战用9块板子搭一座桥", imageUrl: "share/0.jpg" }],
    ]);
  });
});

describe.each(adapters)("%s adapter's rewarded video", (_label, name, cls) => {
  // Brings a video to the point where it is shown and its request still waits. The tick lets the
  // `show()` promise settle before a test fires events.
  async function shownVideo(f: FakeWxHost) {
    cls.initAd();
    const video = f.ads.find((a) => a.kind === "video");
    if (!video) throw new Error("no video made");
    const ok = vi.fn();
    const ko = vi.fn();
    cls.showVideoAds(ok, ko);
    await tick();
    return { video, ok, ko };
  }

  it.each([
    ["no result", undefined, "ok"],
    ["isEnded true", { isEnded: true }, "ok"],
    ["isEnded false", { isEnded: false }, "ko"],
  ] as const)("a close report with %s answers the request once", async (_case, res, answer) => {
    const f = onHost(name);
    const { video, ok, ko } = await shownVideo(f);
    video.fire("close", res);
    // The repeated report must find nothing waiting, so neither callback nor toast comes twice. A
    // missing result counts as watched, the same as `isEnded: true`.
    video.fire("close", res);
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual(answer === "ok" ? [1, 0] : [0, 1]);
    expect(f.toasts).toEqual(answer === "ok" ? [] : ["需要观看完整视频才能获得奖励"]);
  });

  it("a second request replaces the first one's callbacks", async () => {
    const f = onHost(name);
    const first = await shownVideo(f);
    const ok2 = vi.fn();
    cls.showVideoAds(ok2, null);
    await tick();
    // One close report answers the newer request alone; the replaced callbacks are dropped, not
    // failed.
    first.video.fire("close", { isEnded: true });
    expect([first.ok.mock.calls.length, first.ko.mock.calls.length, ok2.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it("a video error while a request waits answers it with failure; a later close report is ignored", async () => {
    const f = onHost(name);
    const { video, ok, ko } = await shownVideo(f);
    video.fire("error", { errCode: 1004 });
    // Reports a fully watched video, which would run `ok` if the error had not already settled the
    // request.
    video.fire("close", { isEnded: true });
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual([0, 1]);
  });

  it("a video error with no request waiting answers nothing", () => {
    const f = onHost(name);
    const ko = vi.fn();
    cls.initAd();
    cls.showVideoAds(null, ko);
    // Replaces `ko` with null before the error fires, so the first request's failure callback must
    // stay uncalled.
    cls.showVideoAds(null, null);
    const video = f.ads.find((a) => a.kind === "video");
    video?.fire("error", {});
    expect(ko).not.toHaveBeenCalled();
  });

  it("without the host object a request stores its callbacks and answers nothing", () => {
    const ok = vi.fn();
    const ko = vi.fn();
    // No fake is installed here. The callbacks stay in their slots unanswered, unlike the
    // quick-game hosts QG, MZ and VV, whose request succeeds at once without a host.
    cls.showVideoAds(ok, ko);
    expect([cls.video_success_Callback, cls.video_fail_Callback, ok.mock.calls.length, ko.mock.calls.length]).toEqual([
      ok,
      ko,
      0,
      0,
    ]);
  });
});
