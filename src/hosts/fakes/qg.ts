/*
 * Provides a hand-driven `qg` host for tests of the quick-game adapter. `fakeQg` creates the host
 * object together with the records behind it, and both share the same arrays and state objects, so
 * a test can read what the adapter did and set what the host will say. Ads, downloads, unzips,
 * installs and subpackages stay open until the test fires or calls their handlers. The file list,
 * the shortcut check and the network type answer during the call itself.
 */
import { vi } from "vitest";
import type { NativeAdRecord } from "../QGminigame";

type Handler<T = unknown> = (res: T) => void;

interface Handlers {
  success?: Handler;
  fail?: Handler;
  complete?: Handler;
}

/** Handlers registered through `onX`, fired by the test. */
class Listeners<T = unknown> {
  private list: Handler<T>[] = [];
  /**
   * An arrow property keeps its `this`, which lets the fakes pass it around alone as `onLoad`,
   * `onShow` and the like.
   */
  add = (h: Handler<T>): void => {
    this.list.push(h);
  };
  fire(res?: T): void {
    // Runs over a copy, so a handler added during the round waits for the next one.
    for (const h of [...this.list]) h(res as T);
  }
  get count(): number {
    return this.list.length;
  }
}

export class FakeVideo {
  readonly loaded = new Listeners();
  readonly errors = new Listeners();
  readonly closes = new Listeners<{ isEnded?: boolean } | undefined>();
  load = vi.fn();
  show = vi.fn();
  /**
   * Needs `loaded` to exist already; fields are initialised in order, so the listener fields must
   * stay above these lines.
   */
  onLoad = this.loaded.add;
  onError = this.errors.add;
  onClose = this.closes.add;
  constructor(readonly options: unknown) {}
}

export class FakeBanner {
  show = vi.fn();
  destroy = vi.fn();
  /**
   * These mocks only record the registration; unlike the video's handlers, they have no listener
   * list to fire.
   */
  onLoad = vi.fn();
  onError = vi.fn();
  constructor(readonly options: unknown) {}
}

export class FakeNative {
  readonly loaded = new Listeners<{ adList: NativeAdRecord[] }>();
  readonly errors = new Listeners();
  load = vi.fn();
  onLoad = this.loaded.add;
  onError = this.errors.add;
  reportAdShow = vi.fn();
  reportAdClick = vi.fn();
  destroy = vi.fn();
  constructor(readonly options: { posId: string }) {}
  /** The host delivers its ads. */
  deliver(...adList: NativeAdRecord[]): void {
    // Called without arguments, it reports an empty list, which covers a load that brings no ads.
    this.loaded.fire({ adList });
  }
}

export class FakeDrawer {
  readonly shown = new Listeners();
  show = vi.fn();
  hide = vi.fn();
  onShow = this.shown.add;
  onError = vi.fn();
  constructor(readonly options: { adUnitId: string; style: { top: number } }) {}
}

export interface FakeQgOptions {
  /** Host services to leave out, by member name. */
  without?: string[];
  windowWidth?: number;
  windowHeight?: number;
}

/**
 * A scripted OPPO quick-game host: every service the adapter uses, recording
 * its calls; the test answers the asynchronous ones by hand.
 */
export function fakeQg(opts: FakeQgOptions = {}) {
  const videos: FakeVideo[] = [];
  const banners: FakeBanner[] = [];
  const natives: FakeNative[] = [];
  const drawers: FakeDrawer[] = [];
  const toasts: string[] = [];
  // `open` keeps the options of each keyboard request, while `hidden` and `offs` count calls.
  const keyboard = { open: [] as Record<string, unknown>[], confirms: new Listeners(), hidden: 0, offs: 0 };
  const files = {
    saved: [] as string[],
    unlinked: [] as string[],
    downloads: [] as (Handlers & { url: string })[],
    unzips: [] as (Handlers & { zipFilePath: string; targetPath: string })[],
    listFails: false,
  };
  // `installed` is the answer to the next check. An install request does not change it, so the
  // test sets it when needed.
  const shortcut = { installed: false, checks: 0, installs: [] as Handlers[], failChecks: false };
  const subpackages: { name: string; success?: Handler; fail?: Handler; progress: Listeners }[] = [];
  const network = { type: "wifi", changes: new Listeners<{ networkType: string }>() };
  const lifecycle = { shows: new Listeners(), hides: new Listeners() };
  const vibrations: string[] = [];

  const host: Record<string, unknown> = {
    env: { USER_DATA_PATH: "internal://files" },
    onShow: lifecycle.shows.add,
    onHide: lifecycle.hides.add,
    createRewardedVideoAd: (o: unknown) => {
      const v = new FakeVideo(o);
      videos.push(v);
      return v;
    },
    createBannerAd: (o: unknown) => {
      const b = new FakeBanner(o);
      banners.push(b);
      return b;
    },
    createNativeAd: (o: { posId: string }) => {
      const n = new FakeNative(o);
      natives.push(n);
      return n;
    },
    createGameDrawerAd: (o: { adUnitId: string; style: { top: number } }) => {
      const d = new FakeDrawer(o);
      drawers.push(d);
      return d;
    },
    // The sizes fall back to 360 × 640 only when they are left out; a given 0 is kept.
    getSystemInfoSync: () => ({ windowWidth: opts.windowWidth ?? 360, windowHeight: opts.windowHeight ?? 640 }),
    showKeyboard: (o: Record<string, unknown>) => keyboard.open.push(o),
    onKeyboardConfirm: keyboard.confirms.add,
    // Counts the call and leaves the registered confirm handlers in place.
    offKeyboardConfirm: () => {
      keyboard.offs += 1;
    },
    hideKeyboard: () => {
      keyboard.hidden += 1;
    },
    // Each call returns a new manager, but all of them work on the same `files` record. This
    // nested member needs its own `without` test, because the loop at the end removes top-level
    // members only.
    getFileSystemManager: () => ({
      getSavedFileList: opts.without?.includes("getSavedFileList")
        ? undefined
        : (h: Handlers) => {
            if (files.listFails) h.fail?.({});
            else h.success?.({ fileList: files.saved.map((filePath) => ({ filePath })) });
          },
      // Records the removal without touching `saved`, so a later listing still contains the file.
      unlink: (o: { filePath: string }) => files.unlinked.push(o.filePath),
      unzip: (o: Handlers & { zipFilePath: string; targetPath: string }) => files.unzips.push(o),
    }),
    downloadFile: (o: Handlers & { url: string }) => files.downloads.push(o),
    hasShortcutInstalled: (h: Handlers) => {
      shortcut.checks += 1;
      if (shortcut.failChecks) h.fail?.({});
      else h.success?.(shortcut.installed);
      // Runs after either outcome, so an adapter sees success or fail first and then complete.
      h.complete?.({});
    },
    installShortcut: (h: Handlers) => shortcut.installs.push(h),
    loadSubpackage: (o: { name: string; success?: Handler; fail?: Handler }) => {
      // The copy adds a progress list to the request; the adapter gets only the function to
      // register with, while the test fires the list.
      const task = { ...o, progress: new Listeners() };
      subpackages.push(task);
      return { onProgressUpdate: task.progress.add };
    },
    vibrateShort: () => vibrations.push("short"),
    vibrateLong: () => vibrations.push("long"),
    showToast: (o: { title: string; icon: string; duration: number }) => {
      toasts.push(o.title);
      // The text is recorded first, then a toast with another icon or duration throws inside the
      // adapter's own call.
      if (o.icon !== "none" || o.duration !== 2000) throw new Error(`toast shape ${JSON.stringify(o)}`);
    },
    getNetworkType: (h: Handlers) => h.success?.({ networkType: network.type }),
    onNetworkStatusChange: network.changes.add,
  };
  // Deletes the members outright, so a lookup finds undefined, as on a host that lacks the
  // service.
  for (const name of opts.without ?? []) delete host[name];

  return {
    host,
    videos,
    banners,
    natives,
    drawers,
    toasts,
    keyboard,
    files,
    shortcut,
    subpackages,
    network,
    lifecycle,
    vibrations,
  };
}

/**
 * Derived from the function, so a record added to the returned object appears in the type by
 * itself.
 */
export type FakeQg = ReturnType<typeof fakeQg>;
