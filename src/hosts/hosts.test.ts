import { beforeEach, describe, expect, it, vi } from "vitest";
import { minigameControl } from "../platform/minigameControl";
import { h5minigame } from "./h5minigame";
import { KSminigame } from "./KSminigame";
import { MZminigame } from "./MZminigame";
import { QGminigame } from "./QGminigame";
import { QQminigame } from "./QQminigame";
import { TTminigame } from "./TTminigame";
import { VVminigame } from "./VVminigame";
import { WXminigame } from "./WXminigame";

type Adapter = Record<string, unknown>;
const adapters: Record<string, Adapter> = {
  T: TTminigame as unknown as Adapter,
  W: WXminigame as unknown as Adapter,
  Q: QQminigame as unknown as Adapter,
  G: QGminigame as unknown as Adapter,
  M: MZminigame as unknown as Adapter,
  V: VVminigame as unknown as Adapter,
  K: KSminigame as unknown as Adapter,
  H: h5minigame as unknown as Adapter,
};

// Which adapters offer which family operation.
const family: [string, string][] = [
  ["init", "TWQGMVKH"],
  ["initAd", "TWQGMVKH"],
  ["showVideoAds", "TWQGMVKH"],
  ["showbanner", "TWQGMV"],
  ["hidebanner", "TWQGMV"],
  ["showInsertAds", "TWQMVK"],
  ["shareCommon", "TWQKH"],
  ["vibrate", "TWQGMVK"],
  ["showToast", "TWQGMVKH"],
  ["showKeyboard", "TWQGMV"],
  ["downLoadFile", "TWQGMV"],
  ["loadPackage", "TWQGVK"],
  ["navigateToMiniGame", "TWGMV"],
  ["saveAppToDesktop", "QGMV"],
  ["checksaveAppToDesktop", "QGMV"],
  ["GameRecorder_Start", "TK"],
  ["GameRecorder_Pause", "TK"],
  ["GameRecorder_Resume", "TK"],
  ["GameRecorder_Stop", "TK"],
  ["GameRecorder_Release", "TK"],
  ["checkhavefollowMouel", "TK"],
  ["followAwemeUser", "T"],
  ["openUserProfile", "K"],
  ["getUserData", "TK"],
  ["loadMoreGameData", "TWQGMV"],
  ["getNetworkType", "TWGMV"],
  ["onNetworkStatusChange", "TWQGMV"],
  ["AnalysisTimeStamp", "TWQGMV"],
  ["loadFont", "T"],
];

type Outcome = "success" | "fail" | "callback" | { value: unknown };

// Without its host, every operation does nothing and runs no callback, except these.
// Each call gets the spies `a` and `b` in its callback places.
const fallbacks: [string, (a: () => void, b: () => void) => unknown, Outcome][] = [
  ["G showVideoAds", (a, b) => QGminigame.showVideoAds(a, b), "success"],
  ["M showVideoAds", (a, b) => MZminigame.showVideoAds(a, b), "success"],
  ["V showVideoAds", (a, b) => VVminigame.showVideoAds(a, b), "success"],
  ["T downLoadFile", (a) => TTminigame.downLoadFile("x.zip", true, a), "callback"],
  ["W downLoadFile", (a) => WXminigame.downLoadFile("x.zip", true, a), "callback"],
  ["Q downLoadFile", (a) => QQminigame.downLoadFile("x.zip", true, a), "callback"],
  ["G downLoadFile", (a) => QGminigame.downLoadFile("x.zip", true, a), "callback"],
  ["M downLoadFile", (a) => MZminigame.downLoadFile("x.zip", true, a), "callback"],
  ["V downLoadFile", (a) => VVminigame.downLoadFile("x.zip", true, a), "callback"],
  ["T GameRecorder_Release", (a, b) => TTminigame.GameRecorder_Release(a, b), "callback"],
  ["K GameRecorder_Release", (a, b) => KSminigame.GameRecorder_Release(a, b), "callback"],
  ["G saveAppToDesktop", (a, b) => QGminigame.saveAppToDesktop(a, b), "success"],
  ["M saveAppToDesktop", (a, b) => MZminigame.saveAppToDesktop(a, b), "success"],
  ["Q checksaveAppToDesktop", () => QQminigame.checksaveAppToDesktop(), { value: false }],
  ["G checksaveAppToDesktop", () => QGminigame.checksaveAppToDesktop(), { value: false }],
  ["M checksaveAppToDesktop", () => MZminigame.checksaveAppToDesktop(), { value: false }],
  ["V checksaveAppToDesktop", () => VVminigame.checksaveAppToDesktop(), { value: false }],
  ["T followAwemeUser", (a, b) => TTminigame.followAwemeUser(a, b), "success"],
  ["T checkhavefollowMouel", (a, b) => TTminigame.checkhavefollowMouel(a, b), "fail"],
  ["T login", (a, b) => TTminigame.login(a, b), "fail"],
  ["T authorize", (a, b) => TTminigame.authorize(a, b), "fail"],
  ["T getUserInfo", (a, b) => TTminigame.getUserInfo(a, b), "fail"],
  ["K login", (a, b) => KSminigame.login(a, b), "fail"],
  ["K authorize", (a, b) => KSminigame.authorize(a, b), "fail"],
  ["K getUserInfo", (a, b) => KSminigame.getUserInfo(a, b), "fail"],
  ["T shareAppMessage", (a, b) => TTminigame.shareAppMessage("video", "t", "i.png", "", null, a, b), "success"],
  ["T getVideoInfo", (a) => TTminigame.getVideoInfo(["id"], a), "callback"],
  ["T createImage", (a) => TTminigame.createImage("u.png", 10, 10, a), "callback"],
  ["T checkmoregame", () => TTminigame.checkmoregame(), { value: true }],
  ["T checkIsIos", () => TTminigame.checkIsIos(), { value: false }],
  ["T checkaddShortcut", () => TTminigame.checkaddShortcut(), { value: false }],
  ["T loadFont", () => TTminigame.loadFont("f.ttf"), { value: "" }],
  ["Q subscribeAppMsg", (a, b) => QQminigame.subscribeAppMsg(a, b), "success"],
];

// These answer the same everywhere or are reports, with tests of their own.
const ownTests = new Set(["AnalysisTimeStamp", "checkmoregame", "checkIsIos", "checkaddShortcut", "loadFont"]);
const isReport = (op: string) => op.startsWith("reportAnalytics");

describe("host adapters without their host", () => {
  beforeEach(() => {
    minigameControl.reset();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it.each(fallbacks)("%s answers at once", (_label, run, outcome) => {
    const a = vi.fn();
    const b = vi.fn();
    const result = run(a, b);
    if (typeof outcome === "object") {
      expect(result).toBe(outcome.value);
    } else {
      expect([a.mock.calls.length, b.mock.calls.length]).toEqual(outcome === "fail" ? [0, 1] : [1, 0]);
    }
  });

  it.each(Object.keys(adapters))("%s offers its family operations; the rest run no callback", (letter) => {
    const a = adapters[letter] as Adapter;
    const missing = family.filter(([op, ls]) => ls.includes(letter) && typeof a[op] !== "function").map(([op]) => op);
    expect(missing).toEqual([]);

    const ranCallback = Object.getOwnPropertyNames(a)
      .filter((op) => typeof a[op] === "function" && !isReport(op) && !ownTests.has(op))
      .filter((op) => !fallbacks.some(([label]) => label === `${letter} ${op}`))
      .filter((op) => {
        // Callbacks in every place: whichever place an operation takes them in, none may run.
        const spies = Array.from({ length: 8 }, () => vi.fn());
        (a[op] as (...args: unknown[]) => unknown)(...spies);
        return spies.some((sp) => sp.mock.calls.length > 0);
      });
    expect(ranCallback).toEqual([]);
  });
});
