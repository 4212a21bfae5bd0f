/**
 * A scripted WeChat-style host (`wx`, and `qq`, which offers the same calls):
 * every call the adapters make is recorded, advertisement objects keep their
 * listeners so a test can fire them, and asynchronous answers wait in a queue
 * until the test runs `flush`, as the host's own answers come later.
 */

type Handler = (res?: unknown) => void;
type Done = { success?: Handler; fail?: Handler; complete?: Handler };

export interface FakeAd {
  readonly kind: string;
  readonly options: Record<string, unknown>;
  style: Record<string, number | string>;
  shows: number;
  hides: number;
  loads: number;
  destroyed: boolean;
  /** The next `show` promise rejects. */
  failShow: boolean;
  /**
   * Runs the listeners at once, without waiting for `flush`.
   */
  fire(event: "close" | "resize" | "error" | "load", res?: unknown): void;
}

export interface FakeWxHost {
  readonly host: Record<string, unknown>;
  /** Every call by member name with its arguments, in order. */
  readonly calls: [string, unknown[]][];
  readonly ads: FakeAd[];
  readonly toasts: string[];
  /**
   * Handlers keyed by the full member name, such as `hooks.onShow`; a key is absent until its
   * first registration.
   */
  readonly hooks: Record<string, Handler[]>;
  /** Answers of the next asynchronous calls by member: "success" (default) or "fail". */
  readonly answers: Record<string, ("success" | "fail")[]>;
  /** Status code of the next downloads (default 200). */
  readonly statusCodes: number[];
  /**
   * `unlink` replaces this array instead of changing it, so read it afresh after a deletion.
   */
  savedFiles: string[];
  /** The settings `getSetting` reports. */
  readonly authSetting: Record<string, boolean>;
  window: { windowWidth: number; windowHeight: number };
  launchQuery: Record<string, string>;
  /** Runs the answers queued so far (and those they queue). */
  flush(): void;
  /**
   * The argument lists of each call of `member`, oldest first. File calls are found under their
   * bare names, such as "unlink", and the analytics ones as "uma.init" and "uma.trackEvent".
   */
  called(member: string): unknown[][];
  install(name: "wx" | "qq"): void;
  uninstall(): void;
}

const AD_MAKERS = {
  createRewardedVideoAd: "video",
  createBannerAd: "banner",
  createInterstitialAd: "insert",
  createAppBox: "appbox",
  createBlockAd: "block",
} as const;

/** A fake host; `without` names host calls it does not offer. */
export function fakeWxHost(without: readonly string[] = []): FakeWxHost {
  const calls: [string, unknown[]][] = [];
  const queue: (() => void)[] = [];
  const ads: FakeAd[] = [];
  const toasts: string[] = [];
  const hooks: Record<string, Handler[]> = {};
  const answers: Record<string, ("success" | "fail")[]> = {};
  const statusCodes: number[] = [];
  let installed: string | null = null;

  const later = (f: () => void) => queue.push(f);
  // The outcome is taken when the answer runs, not when the call is made, so a test can still set
  // it between the call and `flush`. With `answers.authorize = ["fail"]` the first answer fails
  // and the next, finding the list empty, succeeds.
  const outcome = (member: string) => answers[member]?.shift() ?? "success";
  /** Answers a `{success, fail, complete}` call later. */
  const answer = (member: string, o: Done | undefined, ok: unknown = {}, ko: unknown = { errMsg: `${member}:fail` }) =>
    later(() => {
      if (outcome(member) === "success") o?.success?.(ok);
      else o?.fail?.(ko);
      // Runs after either outcome, as the last callback of the call.
      o?.complete?.({});
    });

  const makeAd = (kind: string, options: Record<string, unknown>): FakeAd => {
    const listeners: Record<string, Handler[]> = {};
    const on = (event: string) => (f: Handler) => {
      listeners[event] ??= [];
      listeners[event].push(f);
    };
    // The methods below reach the object through `ad` and not `this`, so they work even when
    // called detached.
    const ad: FakeAd & Record<string, unknown> = {
      kind,
      options,
      style: { ...((options.style as Record<string, number>) ?? {}) },
      shows: 0,
      hides: 0,
      loads: 0,
      destroyed: false,
      failShow: false,
      // Event names are lower case here: `fire("close")` reaches what `onClose` registered. An
      // event without listeners does nothing.
      fire(event, res) {
        for (const f of listeners[event] ?? []) f(res);
      },
      onClose: on("close"),
      onResize: on("resize"),
      onError: on("error"),
      onLoad: on("load"),
      show() {
        // Counted before the failure check, so a rejected show counts too.
        ad.shows++;
        if (ad.failShow) {
          // Cleared on use: one setting rejects one show, and the following one resolves.
          ad.failShow = false;
          return Promise.reject(new Error("no ad"));
        }
        return Promise.resolve();
      },
      hide() {
        ad.hides++;
      },
      load() {
        ad.loads++;
        return Promise.resolve();
      },
      destroy() {
        ad.destroyed = true;
      },
    };
    return ad;
  };

  // These methods use `fake`, which is declared further down; that works because they can run only
  // after the function has returned. They record themselves, since the wrapping loop below covers
  // only the host's own members.
  const fs = {
    getSavedFileList(o: Done) {
      calls.push(["getSavedFileList", []]);
      // The list is built at the time of the call, so files removed before `flush` still appear in
      // this answer.
      answer("getSavedFileList", o, { fileList: fake.savedFiles.map((filePath) => ({ filePath })) });
    },
    unlink(o: Done & { filePath: string }) {
      calls.push(["unlink", [o.filePath]]);
      // The file leaves the list at once, while the answer waits in the queue.
      fake.savedFiles = fake.savedFiles.filter((f) => f !== o.filePath);
      answer("unlink", o);
    },
    unzip(o: Done & { zipFilePath: string; targetPath: string }) {
      calls.push(["unzip", [o.zipFilePath, o.targetPath]]);
      answer("unzip", o);
    },
  };

  const host: Record<string, unknown> = {
    env: { USER_DATA_PATH: "wxfile://usr" },
    getSystemInfoSync: () => ({ ...fake.window }),
    getLaunchOptionsSync: () => ({ query: { ...fake.launchQuery } }),
    getFileSystemManager: () => fs,
    showToast(o: { title: string }) {
      toasts.push(o.title);
    },
    loadSubpackage(o: Done & { name: string }) {
      const progress: Handler[] = [];
      // Queued ahead of the answer, so on `flush` progress is reported before success or failure.
      // The listeners are read only then, which gives the caller time to register them on the
      // returned task.
      later(() => {
        for (const f of progress) f({ progress: 100, totalBytesWritten: 10, totalBytesExpectedToWrite: 10 });
      });
      answer("loadSubpackage", o, {}, { errMsg: `loadSubpackage:fail ${o.name}` });
      return { onProgressUpdate: (f: Handler) => progress.push(f) };
    },
    downloadFile(o: Done & { url: string }) {
      // Unlike the outcome, the status code is taken at the time of the call, so it must be set
      // beforehand. A code such as 404 still arrives through `success`, unless a failure is queued
      // as well.
      const statusCode = statusCodes.shift() ?? 200;
      // The temporary path keeps only the last part of the address: "a/b/pack.zip" gives
      // "tmp/pack.zip".
      answer("downloadFile", o, { statusCode, tempFilePath: `tmp/${o.url.split("/").pop()}` });
    },
    showShareMenu(o: Done) {
      answer("showShareMenu", o);
    },
    showKeyboard(o: Done) {
      answer("showKeyboard", o);
    },
    getSetting(o: Done) {
      answer("getSetting", o, { authSetting: { ...authSetting } });
    },
    authorize(o: Done & { scope: string }) {
      answer("authorize", o);
    },
    saveAppToDesktop(o: Done) {
      answer("saveAppToDesktop", o);
    },
    getNetworkType(o: Done) {
      answer("getNetworkType", o, { networkType: "wifi" });
    },
    uma: {
      init: (...args: unknown[]) => calls.push(["uma.init", args]),
      trackEvent: (...args: unknown[]) => calls.push(["uma.trackEvent", args]),
    },
  };
  // One record shared with `fake.authSetting`: what a test sets there is copied into the next
  // `getSetting` answer.
  const authSetting: Record<string, boolean> = {};
  for (const [maker, kind] of Object.entries(AD_MAKERS)) {
    host[maker] = (options: Record<string, unknown>) => {
      const ad = makeAd(kind, options);
      ads.push(ad);
      return ad;
    };
  }
  for (const hook of [
    "onShow",
    "onHide",
    "onShareAppMessage",
    "onShareTimeline",
    "onKeyboardConfirm",
    "onNetworkStatusChange",
  ]) {
    host[hook] = (f: Handler) => {
      hooks[hook] ??= [];
      hooks[hook].push(f);
    };
  }
  // Drops every confirm listener, whichever one the caller passes.
  host.offKeyboardConfirm = () => {
    hooks.onKeyboardConfirm = [];
  };
  for (const plain of ["vibrateShort", "vibrateLong", "hideKeyboard", "shareAppMessage"]) host[plain] = () => {};

  // Every member call is recorded, and the ones listed in `without` are missing.
  for (const key of Object.keys(host)) {
    const v = host[key];
    if (without.includes(key)) {
      delete host[key];
    } else if (typeof v === "function") {
      // The wrapping has to come after all members are assigned, or later ones would go
      // unrecorded. `env` and `uma` are objects and pass through unwrapped, which is why the `uma`
      // functions log their own calls.
      host[key] = (...args: unknown[]) => {
        calls.push([key, args]);
        return (v as (...a: unknown[]) => unknown)(...args);
      };
    }
  }

  const fake: FakeWxHost = {
    host,
    calls,
    ads,
    toasts,
    hooks,
    answers,
    statusCodes,
    savedFiles: [],
    window: { windowWidth: 400, windowHeight: 800 },
    launchQuery: {},
    authSetting,
    flush() {
      // Takes answers one at a time, oldest first, until the queue is empty, so a callback that
      // makes another call gets its answer in the same run.
      while (queue.length > 0) queue.shift()?.();
    },
    called: (member) => calls.filter(([m]) => m === member).map(([, a]) => a),
    install(name) {
      // Only the latest name is remembered, and `uninstall` removes just that one.
      installed = name;
      (globalThis as Record<string, unknown>)[name] = host;
    },
    uninstall() {
      if (installed) delete (globalThis as Record<string, unknown>)[installed];
      installed = null;
    },
  };
  return fake;
}
