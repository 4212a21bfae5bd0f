/*
 * Runs the OPPO adapter against a scripted `qg` object and checks what reaches the host, what the
 * callers' callbacks receive and which static fields change. A table first runs each listed
 * operation twice, with the fake host and with none, to fix both outcomes. The later groups play
 * host events by hand, in a chosen order, for videos, banners, native ads, the drawer, downloads
 * and shortcuts. The adapter keeps its state in static fields, so every test starts from Q.reset,
 * and time passes only where a test moves the engine clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engine } from "../engine/core/Engine";
import { inputSwitch } from "../engine/ui/InputSwitch";
import { minigameControl, VIDEO_HOLD } from "../platform/minigameControl";
import { type FakeQg, fakeQg } from "./fakes/qg";
import { QGminigame as Q } from "./QGminigame";

let log: ReturnType<typeof vi.spyOn>;

// Static fields outlive a test, so they are put back before each one. The log spy keeps the output
// quiet and also lets rows compare what was logged.
beforeEach(() => {
  Q.reset();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Takes the fake `qg` away again, so that no later test finds a host it did not install.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  minigameControl.reset();
});

/**
 * The fake is stubbed as a global because the adapter looks `qg` up by name on each call. The
 * returned object holds what the host was asked for and the events a test can fire.
 */
function install(opts?: Parameters<typeof fakeQg>[0]): FakeQg {
  const f = fakeQg(opts);
  vi.stubGlobal("qg", f.host);
  return f;
}

/**
 * A success and a failure spy. ran() counts at the moment it is called, giving [successes,
 * failures], so a test can read it before and after an event.
 */
const calls = () => {
  const a = vi.fn();
  const b = vi.fn();
  const ran = () => [a.mock.calls.length, b.mock.calls.length];
  return { a, b, ran };
};

/**
 * One run function serves both cases: f is null without a host, which is why the rows read it with
 * `?.` and a fallback.
 */
type Row = [label: string, run: (f: FakeQg | null) => unknown, present: unknown, absent: unknown];

// Each operation once with the scripted host and once without any `qg`.
const operations: Row[] = [
  [
    "init",
    (f) => {
      // The adapter adds the closing slash to the host's folder. Without a host, init returns
      // early and the path stays as reset left it.
      Q.init();
      return [Q.USER_DATA_PATH, f?.lifecycle.shows.count ?? 0, f?.lifecycle.hides.count ?? 0];
    },
    ["internal://files/", 1, 1],
    ["", 0, 0],
  ],
  [
    "initAd",
    (f) => {
      Q.initAd();
      return [f?.videos.length ?? 0, f?.videos[0]?.options, f?.videos[0]?.load.mock.calls.length ?? 0];
    },
    [1, { adUnitId: Q.videoAdId }, 1],
    [0, undefined, 0],
  ],
  [
    "showVideoAds before any video",
    (f) => {
      const c = calls();
      // With a host but no loaded video the request fails with a toast and a first video is
      // created. Without a host the reward is granted at once.
      Q.showVideoAds(c.a, c.b);
      return [c.ran(), f?.toasts ?? [], f?.videos.length ?? 0];
    },
    [[0, 1], ["暂时没有可播放的广告，请稍后再试。"], 1],
    [[1, 0], [], 0],
  ],
  [
    "showbanner",
    (f) => {
      // isShowBanner becomes true even without a host, because the flag is set before any banner
      // is attempted.
      Q.showbanner();
      return [Q.isShowBanner, f?.banners.map((b) => [b.options, b.show.mock.calls.length]) ?? []];
    },
    [true, [[{ adUnitId: Q.bannerAdId }, 1]]],
    [true, []],
  ],
  [
    "hidebanner after a show",
    (f) => {
      Q.showbanner();
      Q.hidebanner();
      return [Q.isShowBanner, Q.banner, f?.banners[0]?.destroy.mock.calls.length ?? 0];
    },
    [false, null, 1],
    [false, null, 0],
  ],
  [
    "showToast",
    (f) => {
      Q.showToast("你好");
      return f?.toasts ?? [];
    },
    ["你好"],
    [],
  ],
  [
    "vibrate",
    (f) => {
      Q.vibrate();
      Q.vibrate(false);
      return f?.vibrations ?? [];
    },
    ["short", "long"],
    [],
  ],
  [
    "showKeyboard",
    (f) => {
      const c = calls();
      Q.showKeyboard("ab", 5, true, false, "send", c.a);
      const open = f?.keyboard.open[0];
      // The test plays the host's completion of the opening call first, and only then the player's
      // confirmations.
      (open?.complete as (() => void) | undefined)?.();
      f?.keyboard.confirms.fire({ value: "abc" });
      // The second confirmation must not reach the callback: the keyboard is hidden and its
      // listener removed once, after the first.
      f?.keyboard.confirms.fire({ value: "abcd" });
      // The completion function is taken out, since the expected options list plain values only.
      const { complete: _, ...passed } = open ?? {};
      return [passed, c.a.mock.calls, f?.keyboard.hidden ?? 0, f?.keyboard.offs ?? 0];
    },
    [
      { defaultValue: "ab", maxLength: 5, multiple: true, confirmHold: false, confirmType: "send" },
      [[{ value: "abc" }]],
      1,
      1,
    ],
    [{}, [], 0, 0],
  ],
  [
    "downLoadFile, before the host answers",
    (f) => {
      const c = calls();
      // With a host the callback waits for the unzip, so nothing has run yet. Without one it runs
      // at once, as if the files were in place.
      Q.downLoadFile("https://cdn.example/res.zip", true, c.a);
      return [c.ran(), f?.files.downloads.map((d) => d.url) ?? []];
    },
    [[0, 0], ["https://cdn.example/res.zip"]],
    [[1, 0], []],
  ],
  [
    "saveAppToDesktop with the shortcut in place",
    (f) => {
      if (f) f.shortcut.installed = true;
      const c = calls();
      Q.saveAppToDesktop(c.a, c.b);
      return [c.ran(), f?.shortcut.installs.length ?? 0];
    },
    [[1, 0], 0],
    [[1, 0], 0],
  ],
  ["checksaveAppToDesktop", () => Q.checksaveAppToDesktop(), true, false],
  [
    "loadPackage",
    (f) => {
      const c = calls();
      const progress = vi.fn();
      // Without a host neither callback runs, unlike the download and the shortcut, which report
      // success there.
      Q.loadPackage("stage", c.a, c.b, progress);
      const task = f?.subpackages[0];
      task?.progress.fire({ progress: 40 });
      task?.success?.({});
      return [task?.name, c.ran(), progress.mock.calls];
    },
    ["stage", [1, 0], [[{ progress: 40 }]]],
    [undefined, [0, 0], []],
  ],
  [
    "navigateToMiniGame",
    () => {
      Q.navigateToMiniGame("x");
      return log.mock.calls;
    },
    [],
    [],
  ],
  [
    "loadMoreGameData",
    () => {
      Q.loadMoreGameData();
      return log.mock.calls;
    },
    [["读取服务器数据,用于数据统计"]],
    [["读取服务器数据,用于数据统计"]],
  ],
  [
    "getNetworkType, then a change",
    (f) => {
      // The first value comes from the query, the second from the change event. Without a host the
      // type stays "none".
      Q.getNetworkType();
      const first = Q.networkType;
      Q.onNetworkStatusChange();
      f?.network.changes.fire({ networkType: "4g" });
      return [first, Q.networkType];
    },
    ["wifi", "4g"],
    ["none", "none"],
  ],
  [
    "showNativeAd and the drawer calls of every page change",
    (f) => {
      // No drawer was created, so the show and hide calls have nothing to act on and only the
      // native ad is requested.
      Q.showNativeAd();
      Q.showGameBannerAd();
      Q.hideGameBannerAd();
      return [f?.natives.map((n) => n.options) ?? [], f?.drawers.length ?? 0];
    },
    [[{ posId: Q.nativeAd_id }], 0],
    [[], 0],
  ],
  [
    "showNative, clickNative and ReportAdClick with nothing loaded",
    () => {
      Q.showNative(0);
      Q.clickNative(1);
      Q.ReportAdClick();
      return Q.natives.length;
    },
    0,
    0,
  ],
];

describe("the OPPO adapter, operation by operation", () => {
  it.each(operations)("%s with the host and without it", (_label, run, present, absent) => {
    expect(run(install())).toEqual(present);
    // The second run needs the same fresh start as the first: fields reset, logged calls forgotten
    // and the global gone, in that order before run(null).
    Q.reset();
    log.mockClear();
    vi.unstubAllGlobals();
    expect(run(null)).toEqual(absent);
  });

  it("the facade's flag sends its operations here, the callback of the keyboard moved last", () => {
    const f = install();
    minigameControl.chooseHost("QG");
    const keys = vi.fn();
    minigameControl.showToast("t");
    // The facade takes the keyboard callback first and the adapter takes it last; the checks on
    // "v" and 3 show that the other arguments still land in their places.
    minigameControl.showKeyboard(keys, "v", 3);
    minigameControl.showbanner();
    expect([f.toasts, f.keyboard.open[0]?.defaultValue, f.keyboard.open[0]?.maxLength, f.banners.length]).toEqual([
      ["t"],
      "v",
      3,
      1,
    ]);
  });
});

describe("the rewarded video on the host", () => {
  // Creates the video and fires its load event, which is what makes the next showVideoAds play it
  // instead of failing.
  function loadedVideo(f: FakeQg) {
    Q.initAd();
    const v = f.videos[0];
    if (!v) throw new Error("no video");
    v.loaded.fire();
    return v;
  }

  it.each([
    ["no result at all", undefined, [1, 0], []],
    ["ran to its end", { isEnded: true }, [1, 0], []],
    ["closed early", { isEnded: false }, [0, 1], ["需要观看完整视频才能获得奖励"]],
  ])("a video %s: one answer, then the next video loads", (_label, res, ran, toasts) => {
    const f = install();
    const v = loadedVideo(f);
    const c = calls();
    Q.showVideoAds(c.a, c.b);
    expect([v.show.mock.calls.length, Q.havevideo]).toEqual([1, false]);
    v.closes.fire(res);
    // The repeated close finds no video on show, so it gives no second answer and no second toast.
    // It still loads again, hence three loads: one at creation and one for each close.
    v.closes.fire(res);
    expect([c.ran(), f.toasts, v.load.mock.calls.length]).toEqual([ran, toasts, 3]);
  });

  it("an error while the video is on show answers with failure once; a later close is ignored", () => {
    const f = install();
    const v = loadedVideo(f);
    const c = calls();
    Q.showVideoAds(c.a, c.b);
    // The error answers and ends the showing state, so the finished close that follows cannot
    // grant a reward after the failure.
    v.errors.fire({ errCode: 1 });
    v.closes.fire({ isEnded: true });
    expect(c.ran()).toEqual([0, 1]);
  });

  it("an error with no video on show answers nothing", () => {
    const f = install();
    const v = loadedVideo(f);
    const c = calls();
    Q.showVideoAds(c.a, c.b);
    v.closes.fire({ isEnded: true });
    // The close has already answered; the late error must not add a failure to the success.
    v.errors.fire({ errCode: 2 });
    expect(c.ran()).toEqual([1, 0]);
  });

  it("through the facade an error on show gives input back and grants nothing", () => {
    const f = install();
    minigameControl.chooseHost("QG");
    const v = loadedVideo(f);
    const c = calls();
    minigameControl.showVideoAds(c.a, c.b);
    // The facade holds the game's input while the video is on show. The error has to release it,
    // or the player could do nothing more.
    expect(inputSwitch.isHeld(VIDEO_HOLD)).toBe(true);
    v.errors.fire({ errCode: 1 });
    expect([inputSwitch.isHeld(VIDEO_HOLD), minigameControl.videoPending, c.ran()]).toEqual([false, false, [0, 1]]);
  });

  it("a request before the video has loaded fails and starts a fresh one, which a later request plays", () => {
    const f = install();
    Q.initAd();
    const c = calls();
    // The first video never loaded, so this request fails and a second video replaces it. The
    // counts at the end still read [0, 1] because the second request is playing and has no answer
    // yet.
    Q.showVideoAds(c.a, c.b);
    f.videos[1]?.loaded.fire();
    Q.showVideoAds(c.a, c.b);
    expect([
      c.ran(),
      f.videos.length,
      f.videos[0]?.show.mock.calls.length,
      f.videos[1]?.show.mock.calls.length,
    ]).toEqual([[0, 1], 2, 0, 1]);
  });
});

// The limit allows two shows freely. A third passes only if the older of the two is at least 60000
// ms back, or if the last hide was under 500 ms ago. The expected times are the two the adapter
// still remembers.
describe("the banner throttle", () => {
  // [clock ms, operation, banner on show after it]
  type Step = [number, "show" | "hide", boolean];
  it.each<[string, Step[], number[], number]>([
    [
      "two shows within 60 s, a third refused at 30 s and passed at 60 s",
      [
        [0, "show", true],
        [2000, "hide", false],
        [10000, "show", true],
        [12000, "hide", false],
        [30000, "show", false],
        [60000, "show", true],
      ],
      [10000, 60000],
      3,
    ],
    [
      "a show 400 ms after a hide passes the window",
      [
        [0, "show", true],
        [1000, "hide", false],
        [2000, "show", true],
        [3000, "hide", false],
        [3400, "show", true],
      ],
      [2000, 3400],
      3,
    ],
    [
      "600 ms after the hide it is refused",
      [
        [0, "show", true],
        [1000, "hide", false],
        [2000, "show", true],
        [3000, "hide", false],
        [3600, "show", false],
      ],
      [0, 2000],
      2,
    ],
    [
      "a show while one is on show records nothing",
      [
        [0, "show", true],
        [5000, "show", true],
      ],
      [0],
      1,
    ],
  ])("%s", (_label, steps, times, banners) => {
    const f = install();
    const shown: boolean[] = [];
    for (const [ms, op] of steps) {
      // Set directly to each step's time, since the limit compares engine.now with remembered
      // times.
      engine.now = ms;
      if (op === "show") Q.showbanner();
      else Q.hidebanner();
      shown.push(Q.isShowBanner);
    }
    expect([shown, Q.bannershowTime]).toEqual([steps.map((s) => s[2]), times]);
    // Each accepted show made a host banner of its own: every hide destroyed the one before.
    expect(f.banners.length).toBe(banners);
  });
});

describe("native ads by slot and the native interstitial", () => {
  it("slots fill from the host's first ad; show and click reports carry its id", () => {
    const f = install();
    Q.createNativeAd(0);
    // Slot 1 has no ad object, so this must report nothing. The single show report expected below
    // belongs to slot 0.
    Q.showNative(1);
    f.natives[0]?.deliver({ adId: "a0", icon: "https://ad/i0.png" }, { adId: "other" });
    Q.showNative(0);
    Q.clickNative(0);
    expect([
      Q.nativeadList,
      f.natives[0]?.options,
      f.natives[0]?.reportAdShow.mock.calls,
      f.natives[0]?.reportAdClick.mock.calls,
    ]).toEqual([
      [{ adId: "a0", icon: "https://ad/i0.png" }],
      { posId: Q.nativeAdIds[0] },
      [[{ adId: "a0" }]],
      [[{ adId: "a0" }]],
    ]);
  });

  it("a loaded interstitial is reported, kept, and takes the banner's place; its click carries the id as text", () => {
    const f = install();
    Q.showbanner();
    Q.showNativeAd();
    const n = f.natives[0];
    // The number stands in the text field on purpose: the show report passes the id as delivered,
    // while the click report turns it into "77".
    n?.deliver({ adId: 77 as unknown as string, icon: "i.png", imgUrlList: ["p.png"] });
    Q.ReportAdClick();
    expect([
      n?.reportAdShow.mock.calls,
      Q.nativeAdid?.adId,
      Q.isShowBanner,
      f.banners[0]?.destroy.mock.calls.length,
      n?.reportAdClick.mock.calls,
    ]).toEqual([[[{ adId: 77 }]], 77, false, 1, [[{ adId: "77" }]]]);
  });

  it("hideNativeAd destroys the interstitial's host object", () => {
    const f = install();
    Q.showNativeAd();
    // No ad was delivered here; destroying needs only the host object.
    Q.hideNativeAd();
    expect(f.natives[0]?.destroy.mock.calls.length).toBe(1);
  });
});

describe("the game-drawer banner", () => {
  it("starts hidden under the middle of the host window; on show the host banner stands beside it", () => {
    const f = install({ windowHeight: 800 });
    // Called before a drawer exists, this must do nothing, so the hide counted below comes from
    // creation alone.
    Q.hideGameBannerAd();
    Q.createGameBannerAd();
    const d = f.drawers[0];
    Q.showbanner();
    const bannersBefore = f.banners.length;
    Q.hidebanner();
    // Two shows are within the free allowance, so the second one passes whatever the time between
    // them.
    engine.now += 100;
    Q.showbanner();
    // The host's own show event sets isShowgameBanner, not the call to showGameBannerAd. A host
    // banner already exists, so none is added.
    d?.shown.fire();
    Q.showGameBannerAd();
    // The top is half the window height plus 135: 800 / 2 + 135 = 535.
    expect([
      d?.options.style.top,
      d?.hide.mock.calls.length,
      bannersBefore,
      f.banners.length,
      Q.isShowgameBanner,
      d?.show.mock.calls.length,
    ]).toEqual([535, 1, 1, 2, true, 1]);
    Q.hideGameBannerAd();
    // Hiding the drawer places the banner again. The second host banner is reused, so it has two
    // shows: one at creation and one now.
    expect([Q.isShowgameBanner, d?.hide.mock.calls.length, f.banners[1]?.show.mock.calls.length]).toEqual([
      false,
      2,
      2,
    ]);
  });

  it("without the drawer service nothing is created", () => {
    const f = install({ without: ["createGameDrawerAd"] });
    Q.createGameBannerAd();
    expect([Q.gameBanner, f.drawers.length]).toEqual([null, 0]);
  });
});

describe("the zip download chain", () => {
  it("clears only the saved zips, then unzips into the user folder and calls back", () => {
    const f = install();
    Q.init();
    f.files.saved = ["internal://files/a.zip", "internal://files/b.json"];
    const done = vi.fn();
    Q.downLoadFile("https://cdn.example/r.zip", true, done);
    f.files.downloads[0]?.success?.({ statusCode: 200, tempFilePath: "tmp/r.zip" });
    const unzip = f.files.unzips[0];
    // Read between download and unzip, to prove that the callback waits for the unpacked files.
    const before = done.mock.calls.length;
    unzip?.success?.({});
    expect([f.files.unlinked, unzip?.zipFilePath, unzip?.targetPath, before, done.mock.calls.length]).toEqual([
      ["internal://files/a.zip"],
      "tmp/r.zip",
      "internal://files/",
      0,
      1,
    ]);
  });

  it.each([
    ["a failed download", (f: FakeQg, i: number) => f.files.downloads[i]?.fail?.({})],
    ["a status other than 200", (f: FakeQg, i: number) => f.files.downloads[i]?.success?.({ statusCode: 404 })],
    [
      "a failed unzip",
      (f: FakeQg, i: number) => {
        f.files.downloads[i]?.success?.({ statusCode: 200, tempFilePath: "t.zip" });
        f.files.unzips[i]?.fail?.({});
      },
    ],
  ])("%s twice: tried twice, one toast after the second, no callback", (_label, failTry) => {
    // The index passed to failTry selects the first or the second attempt, since every retry adds
    // a download of its own.
    const f = install();
    const done = vi.fn();
    Q.downLoadFile("u.zip", true, done);
    failTry(f, 0);
    // Copied, because the fake's list goes on growing and would otherwise show the second
    // attempt's toast here too.
    const toastsAfterFirst = [...f.toasts];
    failTry(f, 1);
    expect([toastsAfterFirst, f.toasts, f.files.downloads.length, done.mock.calls.length]).toEqual([
      [],
      ["当前网络状态不佳"],
      2,
      0,
    ]);
  });

  it.each([
    ["the listing fails", { listFails: true }, []],
    ["no listing service", { without: ["getSavedFileList"] }, []],
  ])("when %s the download still runs", (_label, opt, unlinked) => {
    const f = install("without" in opt ? { without: opt.without } : undefined);
    if ("listFails" in opt) f.files.listFails = true;
    // A zip is waiting to be removed, so an empty unlinked list proves that the removal step was
    // skipped and not merely idle.
    f.files.saved = ["x.zip"];
    Q.downLoadFile("u.zip", true, () => {});
    expect([f.files.downloads.length, f.files.unlinked]).toEqual([1, unlinked]);
  });

  it("without the download service: the old-version toast", () => {
    const f = install({ without: ["downloadFile"] });
    const done = vi.fn();
    Q.downLoadFile("u.zip", true, done);
    expect([f.toasts, done.mock.calls.length]).toEqual([["微信版本过低,请升级"], 0]);
  });
});

describe("the desktop shortcut", () => {
  it.each([
    ["found by the re-check 1000 ms after installing", true, true, [1, 0]],
    ["missing at the re-check", true, false, [0, 0]],
    ["refused installation", false, false, [0, 0]],
  ])("a new shortcut %s", (_label, installs, foundLater, ran) => {
    const f = install();
    const c = calls();
    Q.saveAppToDesktop(c.a, c.b);
    const inst = f.shortcut.installs[0];
    if (installs) inst?.success?.({});
    else inst?.fail?.({});
    // Changed only after the installation has answered, so it affects the re-check and not the
    // first check.
    f.shortcut.installed = foundLater;
    // At 900 ms the re-check must still be pending; another 200 ms carries the clock past 1000. A
    // refused installation schedules none, so the checks stay at one.
    engine.advance(900);
    const early = c.ran();
    engine.advance(200);
    expect([early, c.ran(), f.shortcut.checks]).toEqual([[0, 0], ran, installs ? 2 : 1]);
  });

  it.each([["installShortcut"], ["hasShortcutInstalled"]])("a host without %s: success at once", (missing) => {
    const f = install({ without: [missing] });
    const c = calls();
    Q.saveAppToDesktop(c.a, c.b);
    // checksaveAppToDesktop looks only at installShortcut, so it stays true when just the
    // installed check is lacking.
    expect([c.ran(), f.shortcut.installs.length, Q.checksaveAppToDesktop()]).toEqual([
      [1, 0],
      0,
      missing !== "installShortcut",
    ]);
  });

  it("a failed check calls nothing", () => {
    const f = install();
    // A check that fails leaves it unknown whether the shortcut exists, so neither callback may
    // run.
    f.shortcut.failChecks = true;
    const c = calls();
    Q.saveAppToDesktop(c.a, c.b);
    expect(c.ran()).toEqual([0, 0]);
  });
});

it("a failed subpackage load answers with its failure callback", () => {
  const f = install();
  const c = calls();
  Q.loadPackage("stage", c.a, c.b);
  f.subpackages[0]?.fail?.({});
  expect(c.ran()).toEqual([0, 1]);
});
