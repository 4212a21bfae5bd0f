/**
 * A scripted ByteDance host for the adapter's tests. Every member records its
 * call; asynchronous answers are given by the test through the recorded
 * options (`f.opts("login").success({ isLogin: true })`) or by firing an
 * object's events (`video.fire("Close", { isEnded: true })`).
 */

export type Opts = Record<string, any>;
type Listener = (arg?: unknown) => void;

/** An advertisement, recorder or image object: event registration by `on<Event>`, calls recorded. */
export class FakeHostObject {
  readonly calls: [string, unknown[]][] = [];
  readonly listeners = new Map<string, Listener[]>();
  /** What `show` answers: a resolved or a rejected promise. */
  showFails = false;
  style: Record<string, number> = {};
  [member: string]: unknown;

  constructor(events: string[], members: string[]) {
    for (const ev of events) {
      this[`on${ev}`] = (f: Listener) => {
        this.calls.push([`on${ev}`, []]);
        this.listeners.set(ev, [...(this.listeners.get(ev) ?? []), f]);
      };
    }
    for (const m of members) {
      this[m] = (...args: unknown[]) => {
        this.calls.push([m, args]);
        if (m === "show") return this.showFails ? Promise.reject(new Error("no fill")) : Promise.resolve();
        return undefined;
      };
    }
  }

  /** Names of the members called, in order, registrations left out. */
  called(): string[] {
    return this.calls.map(([m]) => m).filter((m) => !m.startsWith("on"));
  }

  fire(event: string, arg?: unknown): void {
    for (const f of this.listeners.get(event) ?? []) f(arg);
  }
}

export interface FakeTT {
  /** Every host member called, with its first argument. */
  readonly calls: [string, unknown][];
  system: Opts;
  env: { USER_DATA_PATH: string };
  videos: FakeHostObject[];
  banners: FakeHostObject[];
  inserts: FakeHostObject[];
  recorders: FakeHostObject[];
  images: FakeHostObject[];
  tasks: FakeHostObject[];
  fs: Opts;
  /** Global listeners registered by `on<Name>` members (onShow, onKeyboardConfirm, …). */
  listeners: Map<string, Listener[]>;
  /** Options of the last call of a member. */
  opts(member: string): Opts;
  /** How many times a member was called. */
  count(member: string): number;
  /** Drops members, as a host that lacks them. */
  without(...members: string[]): FakeTT;
  fire(event: string, arg?: unknown): void;
  [member: string]: unknown;
}

const plain = [
  "reportAnalytics",
  "setKeepScreenOn",
  "showShareMenu",
  "shareAppMessage",
  "vibrateShort",
  "vibrateLong",
  "showToast",
  "showKeyboard",
  "hideKeyboard",
  "downloadFile",
  "getNetworkType",
  "showMoreGamesModal",
  "addShortcut",
  "openSetting",
  "getSetting",
  "login",
  "authorize",
  "getUserInfo",
  "openAwemeUserProfile",
  "request",
  "navigateToVideoView",
  "operateGameLive",
  "startAccelerometer",
];
const listenersOf = [
  "onShow",
  "onShareAppMessage",
  "onKeyboardConfirm",
  "onNetworkStatusChange",
  "onGameLiveStatusChange",
  "onAccelerometerChange",
];

export function makeFakeTT(): FakeTT {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, Listener[]>();
  const f: FakeTT = {
    calls,
    system: { windowWidth: 400, windowHeight: 800, platform: "android", appName: "Douyin", version: "9.2.0" },
    env: { USER_DATA_PATH: "ttfile://user" },
    videos: [],
    banners: [],
    inserts: [],
    recorders: [],
    images: [],
    tasks: [],
    fs: {},
    listeners,
    opts(member) {
      const hit = [...calls].reverse().find(([m]) => m === member);
      if (!hit) throw new Error(`tt.${member} was not called`);
      return hit[1] as Opts;
    },
    count: (member) => calls.filter(([m]) => m === member).length,
    without(...members) {
      for (const m of members) delete f[m];
      return f;
    },
    fire(event, arg) {
      for (const l of listeners.get(event) ?? []) l(arg);
    },
  };
  const record =
    (name: string, answer?: (arg: unknown) => unknown) =>
    (arg?: unknown): unknown => {
      calls.push([name, arg]);
      return answer?.(arg);
    };
  for (const m of plain) f[m] = record(m);
  for (const m of listenersOf) {
    f[m] = record(m, (l) => listeners.set(m.slice(2), [...(listeners.get(m.slice(2)) ?? []), l as Listener]));
  }
  f.offKeyboardConfirm = record("offKeyboardConfirm", () => listeners.delete("KeyboardConfirm"));
  f.offGameLiveStatusChange = record("offGameLiveStatusChange", () => listeners.delete("GameLiveStatusChange"));
  f.getSystemInfoSync = record("getSystemInfoSync", () => f.system);
  f.loadFont = record("loadFont", (path) => `font:${path}`);
  const made = (list: FakeHostObject[], events: string[], members: string[]) => () => {
    const o = new FakeHostObject(events, members);
    list.push(o);
    return o;
  };
  f.createRewardedVideoAd = record("createRewardedVideoAd", made(f.videos, ["Error", "Close"], ["load", "show"]));
  f.createBannerAd = record("createBannerAd", made(f.banners, ["Resize", "Error"], ["show", "hide"]));
  f.createInterstitialAd = record(
    "createInterstitialAd",
    made(f.inserts, ["Load", "Error", "Close"], ["load", "show", "destroy"]),
  );
  f.getGameRecorderManager = record(
    "getGameRecorderManager",
    made(f.recorders, ["Start", "Pause", "Resume", "Stop"], ["start", "pause", "resume", "stop", "recordClip"]),
  );
  f.createImage = record("createImage", made(f.images, [], []));
  f.loadSubpackage = record("loadSubpackage", made(f.tasks, ["ProgressUpdate"], []));
  f.fs = {
    getSavedFileList: record("fs.getSavedFileList"),
    unlink: record("fs.unlink"),
    unzip: record("fs.unzip"),
  };
  f.getFileSystemManager = record("getFileSystemManager", () => f.fs);
  return f;
}

/** Installs a fresh fake as the global `tt`; `removeFakeTT` takes it away. */
export function installFakeTT(): FakeTT {
  const f = makeFakeTT();
  (globalThis as Record<string, unknown>).tt = f;
  return f;
}

export function removeFakeTT(): void {
  delete (globalThis as Record<string, unknown>).tt;
}
