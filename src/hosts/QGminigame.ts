/*
 * Connects the game to the OPPO quick-game object `qg`: rewarded video, banners, native ads, a
 * game drawer, zip downloads, shortcuts and subpackages. All state sits in static fields, and host
 * events change it after the call that started them. One video request is open at a time and is
 * answered once, by a close, an error or the lack of a video. The banner has two forms, a native
 * view and a host ad, and the drawer's state decides which may stand. Without a host, operations
 * do nothing or, for videos, downloads and shortcuts, report success so the game goes on.
 */
import { engine } from "../engine/core/Engine";
import type { HostAdapter, NameCallback, ProgressCallback } from "./HostAdapter";
import { QuickHost, quickHostRoutes } from "./hostBase";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";

/**
 * Looked up on every call and not kept, so the adapter follows a host object that appears or goes
 * away.
 */
const qg = (): HostObject | null => hostObject("qg");

/** A native advertisement as the host delivers it (the first of its `adList`). */
export interface NativeAdRecord {
  adId?: string;
  icon?: string;
  imgUrlList?: string[];
}

/** The native banner view, which stands in for the host banner while it has an ad. */
export interface NativeBannerView {
  showMyself(failCallback?: OptCallback, successcallback?: OptCallback): void;
  hideMyself(): void;
}

/** A result page's native interstitial box. */
export interface NativeBoxView {
  showNativeAd(): void;
}

// The views sit above the adapters: reached by their registered paths.
const VIEW_PATHS = {
  banner: "script/menu/nativeBanner",
  winBox: "script/NativeCpSuccess",
  failBox: "script/NativeCp2",
} as const;

/**
 * Gives null both when no class is registered under the path and when its class has no live
 * instance; callers then skip the view or use the host banner.
 */
function viewInstance<T>(path: string): T | null {
  const cls = engine.registry.get(path) as unknown as { instance?: T | null } | undefined;
  return cls?.instance ?? null;
}

/** One of the host's advertisement objects, of which only the members used here are known. */
type HostAd = HostObject;

const BANNER_WINDOW_MS = 60000;
const BANNER_AFTER_HIDE_MS = 500;
const SHORTCUT_RECHECK_MS = 1000;
const AD_SETUP_BANNER_MS = 60000;

/**
 * OPPO quick-game host adapter. Page changes and the result pages call its
 * game-drawer banner and native-advertisement operations whatever the host;
 * away from it they do nothing.
 */
export class QGminigame extends QuickHost {
  protected static override keyboardFirstOnly = true;

  protected static override hostApi(): HostObject | null {
    return qg();
  }

  // Unit ids and app settings of the build for this host (placeholders).
  static videoAdId = "qg-video-unit";
  static bannerAdId = "qg-banner-unit";
  static nativeAd_id = "qg-native-inter-unit";
  /** Native-ad unit ids by slot: 0 the menu icon, 1 the native banner view. */
  static nativeAdIds: string[] = [""];
  static gameBannerAdId = "";

  static video: HostAd | null = null;
  static havevideo = false;
  static banner: HostAd | null = null;
  /**
   * While false, showbanner refuses every request. The timer started in initAd sets it to true.
   */
  static canshowAd = true;
  static isShowBanner = false;
  /** Clock times in ms of the last banner shows, never more than two. */
  static bannershowTime: number[] = [];
  /**
   * Time of the last hidebanner call, whether or not a banner was on show.
   */
  static bannerHideTime = 0;
  static gameBanner: HostAd | null = null;
  static isShowgameBanner = false;
  /** The host's native-ad objects of the slots, in creation order. */
  static natives: HostAd[] = [];
  /** Per native-ad slot, the loaded record or null. */
  static nativeadList: (NativeAdRecord | null)[] = [];
  /**
   * The interstitial's latest host object, set on request. Its record in nativeAdid arrives only
   * with the load event, so clicks need both.
   */
  static nativeAd: HostAd | null = null;
  /** The loaded native interstitial. */
  static nativeAdid: NativeAdRecord | undefined = undefined;

  /** Tests: the fields as at load. */
  static reset(): void {
    const q = QGminigame;
    q.video_success_Callback = q.video_fail_Callback = null;
    q.USER_DATA_PATH = "";
    q.networkType = "none";
    q.video = q.banner = q.gameBanner = q.nativeAd = null;
    q.havevideo = q.isShowBanner = q.isShowgameBanner = false;
    q.canshowAd = true;
    q.bannershowTime = [];
    q.bannerHideTime = 0;
    q.natives = [];
    q.nativeadList = [];
    q.nativeAdid = undefined;
    // The adapter's timers are registered with the class as owner, so this drops the shortcut
    // re-check and the initAd timer before they can act on fresh fields.
    engine.timer.clearAll(q);
  }

  static override init(): void {
    const host = qg();
    if (!host) return;
    const env = host.env as { USER_DATA_PATH?: string } | undefined;
    QGminigame.USER_DATA_PATH = `${env?.USER_DATA_PATH ?? ""}/`;
    QGminigame.openonshow();
    QGminigame.openonhide();
  }

  static openonshow(): void {
    callHost(qg(), "onShow", () => {});
  }

  static openonhide(): void {
    callHost(qg(), "onHide", () => console.log("游戏进入后台"));
  }

  static override initAd(): void {
    QGminigame.createVideoAds();
    engine.timer.once(AD_SETUP_BANNER_MS, QGminigame, () => {
      QGminigame.canshowAd = true;
    });
  }

  // ---- rewarded video ----

  static createVideoAds(): void {
    // Each call makes a new host object that replaces the former one, and the handlers below keep
    // hold of their own object to tell the two apart.
    const video = callHost(qg(), "createRewardedVideoAd", { adUnitId: QGminigame.videoAdId }) as HostAd | undefined;
    if (!video) {
      console.log("当前版本不支持激励视频");
      return;
    }
    QGminigame.video = video;
    QGminigame.havevideo = false;
    callHost(video, "onError", (err: unknown) => QGminigame.videoError(video, err));
    callHost(video, "onLoad", () => {
      // A late load event from a replaced video must not mark the current one as ready.
      if (QGminigame.video === video) QGminigame.havevideo = true;
    });
    callHost(video, "onClose", (res?: { isEnded?: boolean }) => QGminigame.videoClosed(video, res));
    // Loading starts last, when the handlers are in place and the fields already point to this
    // video.
    callHost(video, "load");
  }

  /** Shows the loaded video; the answer comes when it closes. */
  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    // answerVideo takes its callbacks from two fields that this method does not set itself, so the
    // super call has to come before any answer.
    super.showVideoAds(success, fail);
    const q = QGminigame;
    if (!qg()) {
      // Without a host there is no video to watch, so the request is granted at once.
      q.answerVideo(true);
      return;
    }
    if (q.video && q.havevideo) {
      q.havevideo = false;
      // Set before show, so an error raised during that call is already matched to this request.
      q.showingVideo = q.video;
      callHost(q.video, "show");
      return;
    }
    q.showToast("暂时没有可播放的广告，请稍后再试。");
    q.answerVideo(false);
    // A video that is still loading is given up for a new one; this request has failed, and a
    // later one can play the replacement.
    q.createVideoAds();
  }

  /** The video on show and not yet closed: its close or error answers the request. */
  private static showingVideo: HostAd | null = null;

  private static videoClosed(video: HostAd, res?: { isEnded?: boolean }): void {
    const q = QGminigame;
    const answers = q.showingVideo === video;
    // Cleared before the answer, because a callback may start another video and its showingVideo
    // must not be wiped afterwards.
    if (answers) q.showingVideo = null;
    // A close without a result counts as watched; with a result, only isEnded being exactly true
    // earns the reward.
    if (res === undefined || res === null || res.isEnded === true) {
      if (answers) q.answerVideo(true);
    } else if (answers) {
      q.answerVideo(false);
      q.showToast("需要观看完整视频才能获得奖励");
    }
    // Runs on every close, answered or not, to have the next video ready; its load event sets
    // havevideo again.
    callHost(video, "load");
  }

  // An error while a video is on show would otherwise leave the request (and input) waiting for good.
  private static videoError(video: HostAd, err: unknown): void {
    console.log("激励视频错误", err);
    // Errors while loading, or after the close, belong to no open request and are only logged.
    if (QGminigame.showingVideo !== video) return;
    QGminigame.showingVideo = null;
    QGminigame.answerVideo(false);
  }

  /** Runs one of the pending callbacks, clearing both first: a second answer finds none. */
  private static answerVideo(ok: boolean): void {
    const q = QGminigame;
    const cb = ok ? q.video_success_Callback : q.video_fail_Callback;
    // Cleared before the call, so a callback that asks for another video keeps the new pair it
    // stores.
    q.video_success_Callback = q.video_fail_Callback = null;
    cb?.();
  }

  // ---- banner ----

  static override showbanner(_isCenter = true): void {
    const q = QGminigame;
    // A show while one is already up is ignored before the limit is looked at, so it uses up none
    // of the allowance.
    if (!q.canshowAd || q.isShowBanner) return;
    const now = engine.now;
    const times = q.bannershowTime;
    if (times.length >= 2) {
      const oldest = Math.min(...times);
      // Two shows are free. With times [0, 10000] and a hide at 12000, a show at 30000 is refused,
      // while at 60000 the 0 is 60000 ms old and is replaced, leaving [10000, 60000]. A show under
      // 500 ms after a hide also passes, so a quick hide and show does not lose the banner.
      if (now - oldest >= BANNER_WINDOW_MS || now - q.bannerHideTime < BANNER_AFTER_HIDE_MS) {
        times.splice(times.indexOf(oldest), 1);
        times.push(now);
      } else {
        return;
      }
    } else {
      times.push(now);
    }
    // Records that a banner is wanted, not that one is visible: it stays true even if the host
    // creates none.
    q.isShowBanner = true;
    q.placeBanner();
  }

  /** The native banner view when it has an ad, else the host banner; beside the drawer always the host banner. */
  private static placeBanner(): void {
    const q = QGminigame;
    const view = viewInstance<NativeBannerView>(VIEW_PATHS.banner);
    if (!q.isShowgameBanner && view) {
      // The view reports back: if it fails, the host banner steps in; if it succeeds, a host
      // banner still up is destroyed so that the two do not overlap.
      view.showMyself(
        () => q.showHostBanner(),
        () => q.dropHostBanner(),
      );
    } else {
      q.showHostBanner();
    }
  }

  private static showHostBanner(): void {
    // createBannerAds shows the new banner itself, so only an existing one needs the show call
    // here.
    if (QGminigame.banner === null) QGminigame.createBannerAds();
    else callHost(QGminigame.banner, "show");
  }

  private static dropHostBanner(): void {
    if (QGminigame.banner) callHost(QGminigame.banner, "destroy");
    // Forgotten along with its destruction, so the next show creates a new banner instead of
    // calling a destroyed one.
    QGminigame.banner = null;
  }

  static createBannerAds(): void {
    const banner = callHost(qg(), "createBannerAd", { adUnitId: QGminigame.bannerAdId }) as HostAd | undefined;
    if (!banner) {
      console.log("当前版本不支持横幅广告");
      return;
    }
    callHost(banner, "onLoad", () => console.log("横幅广告加载成功"));
    callHost(banner, "onError", (err: unknown) => console.log("横幅广告错误", err));
    QGminigame.banner = banner;
    callHost(banner, "show");
  }

  static override hidebanner(_spcialRefresh = false): void {
    const q = QGminigame;
    q.isShowBanner = false;
    // Starts the 500 ms in which showbanner lets a show pass the limit.
    q.bannerHideTime = engine.now;
    // Either form may be up, so both are taken down.
    q.dropHostBanner();
    viewInstance<NativeBannerView>(VIEW_PATHS.banner)?.hideMyself();
  }

  // ---- native ads by slot ----

  static createNativeAd(id: number): void {
    // Slots must be created in order from 0: the record is stored under id, but the host object is
    // appended, and reportSlot uses one index for both.
    const q = QGminigame;
    const host = qg();
    if (!host) return;
    q.nativeadList.push(null);
    const native = callHost(host, "createNativeAd", { posId: q.nativeAdIds[id] }) as HostAd | undefined;
    if (!native) {
      console.log("当前版本不支持原生广告");
      return;
    }
    callHost(native, "onLoad", (res?: { adList?: NativeAdRecord[] }) => {
      // Only the first ad delivered is kept; an empty delivery leaves the slot at null.
      q.nativeadList[id] = res?.adList?.[0] ?? null;
    });
    callHost(native, "onError", (err: unknown) => console.log("原生广告错误", id, err));
    callHost(native, "load");
    q.natives.push(native);
  }

  static showNative(id: number): void {
    QGminigame.reportSlot(id, "reportAdShow");
  }

  static clickNative(id: number): void {
    QGminigame.reportSlot(id, "reportAdClick");
  }

  private static reportSlot(id: number, member: "reportAdShow" | "reportAdClick"): void {
    const native = QGminigame.natives[id];
    if (!qg() || !native) return;
    callHost(native, member, { adId: QGminigame.nativeadList[id]?.adId });
  }

  // ---- native interstitial ----

  static showNativeAd(): void {
    if (qg()) QGminigame.createNativeAd_inter();
  }

  static createNativeAd_inter(): void {
    const native = callHost(qg(), "createNativeAd", { posId: QGminigame.nativeAd_id }) as HostAd | undefined;
    if (!native) return;
    QGminigame.nativeAd = native;
    // The handler carries its own object, so the show report goes to the ad that delivered the
    // record even if a newer request has replaced nativeAd.
    callHost(native, "onLoad", (res?: { adList?: NativeAdRecord[] }) => QGminigame.interstitialLoaded(native, res));
    callHost(native, "onError", (err: unknown) => console.log("原生插屏错误", err));
    callHost(native, "load");
  }

  private static interstitialLoaded(native: HostAd, res?: { adList?: NativeAdRecord[] }): void {
    const record = res?.adList?.[0];
    if (!record) {
      console.log("原生插屏没有广告");
      return;
    }
    callHost(native, "reportAdShow", { adId: record.adId });
    // Kept before the boxes are told to show, so a box that reads it finds the new record. The
    // banner goes first to free the screen for the interstitial.
    QGminigame.nativeAdid = record;
    QGminigame.hidebanner();
    viewInstance<NativeBoxView>(VIEW_PATHS.winBox)?.showNativeAd();
    viewInstance<NativeBoxView>(VIEW_PATHS.failBox)?.showNativeAd();
  }

  static ReportAdClick(): void {
    const q = QGminigame;
    if (!qg() || !q.nativeAd || !q.nativeAdid) return;
    // Sent as text here: an id that arrives as the number 77 is reported as "77".
    callHost(q.nativeAd, "reportAdClick", { adId: String(q.nativeAdid.adId) });
  }

  static hideNativeAd(): void {
    if (QGminigame.nativeAd) callHost(QGminigame.nativeAd, "destroy");
  }

  // ---- game-drawer banner ----

  static createGameBannerAd(): void {
    const q = QGminigame;
    const host = qg();
    if (typeof host?.createGameDrawerAd !== "function") return;
    const info = callHost(host, "getSystemInfoSync") as { windowHeight?: number } | undefined;
    // Half the window height plus 135: 800 gives 535. Without a known height it is 135.
    const top = (info?.windowHeight ?? 0) / 2 + 135;
    const drawer = callHost(host, "createGameDrawerAd", {
      adUnitId: q.gameBannerAdId,
      style: { top },
    }) as HostAd;
    callHost(drawer, "onShow", () => q.drawerShown());
    callHost(drawer, "onError", (err: unknown) => console.log("互推盒子错误", err));
    q.gameBanner = drawer;
    // The drawer starts hidden. The field must be set first, since hideGameBannerAd returns when
    // there is no drawer.
    q.hideGameBannerAd();
  }

  static showGameBannerAd(): void {
    // The flag is not set here but in drawerShown, when the host reports that the drawer is really
    // up.
    if (qg() && QGminigame.gameBanner) callHost(QGminigame.gameBanner, "show");
  }

  static hideGameBannerAd(): void {
    const q = QGminigame;
    if (!qg() || !q.gameBanner) return;
    // Must precede placeBanner, which picks the native view only while the drawer counts as
    // hidden.
    q.isShowgameBanner = false;
    if (q.isShowBanner) q.placeBanner();
    callHost(q.gameBanner, "hide");
  }

  // Beside the drawer the host banner takes the native banner's place.
  private static drawerShown(): void {
    const q = QGminigame;
    q.isShowgameBanner = true;
    // With no banner wanted, the drawer stands alone and none is created for it.
    if (!q.isShowBanner) return;
    viewInstance<NativeBannerView>(VIEW_PATHS.banner)?.hideMyself();
    // A host banner already up is left as it is; one is created only if the native view had taken
    // its place.
    if (q.banner === null) q.createBannerAds();
  }

  // ---- zip download ----

  static override downLoadFile(url: string, tryreload = true, callback?: OptCallback): void {
    if (!qg()) {
      callback?.();
      return;
    }
    QGminigame.clearfile(url, tryreload, callback);
  }

  /** Removes the zips saved before, then downloads. */
  static clearfile(url: string, tryreload: boolean, callback?: OptCallback): void {
    const fs = callHost(qg(), "getFileSystemManager") as HostObject | undefined;
    const next = () => QGminigame.downfile(url, tryreload, callback);
    // Clearing old files is a courtesy and not a condition: without a listing service, or when the
    // listing fails, the download still starts.
    if (typeof fs?.getSavedFileList !== "function") {
      next();
      return;
    }
    callHost(fs, "getSavedFileList", {
      success: (res?: { fileList?: { filePath?: string }[] }) => {
        for (const f of res?.fileList ?? []) {
          // Compares the last three letters only, so "a.zip" is removed and "b.json" stays.
          if (typeof f.filePath === "string" && f.filePath.slice(-3) === "zip") {
            callHost(fs, "unlink", { filePath: f.filePath });
          }
        }
        // Does not wait for the removals to finish.
        next();
      },
      fail: next,
    });
  }

  static downfile(url: string, tryreload: boolean, callback?: OptCallback): void {
    const host = qg();
    if (typeof host?.downloadFile !== "function") {
      QGminigame.showToast("微信版本过低,请升级");
      return;
    }
    const retry = () => {
      // One retry at most: the second attempt runs with tryreload false and ends in a toast. The
      // callback then never runs, so it always means unpacked files. The retry goes through the
      // clearing step again.
      if (tryreload) QGminigame.downLoadFile(url, false, callback);
      else QGminigame.showToast("当前网络状态不佳");
    };
    callHost(host, "downloadFile", {
      url,
      success: (res?: { statusCode?: number; tempFilePath?: string }) => {
        // A 404 also arrives as a success from the host, so the status has to be checked before
        // unzipping.
        if (res?.statusCode !== 200) {
          retry();
          return;
        }
        const fs = callHost(host, "getFileSystemManager");
        callHost(fs as HostObject, "unzip", {
          zipFilePath: res.tempFilePath,
          targetPath: QGminigame.USER_DATA_PATH,
          success: () => callback?.(),
          fail: retry,
        });
      },
      fail: retry,
    });
  }

  // ---- desktop shortcut ----

  static saveAppToDesktop(successcallback: OptCallback = null, _failcallback: OptCallback = null): void {
    const host = qg();
    if (!host || typeof host.installShortcut !== "function" || typeof host.hasShortcutInstalled !== "function") {
      // A host that cannot install or cannot check counts as done, so the player is not kept
      // waiting for something that cannot happen.
      successcallback?.();
      return;
    }
    callHost(host, "hasShortcutInstalled", {
      success: (res?: unknown) => {
        // Only an exact false means not installed; any other answer, even none, is taken as
        // installed and skips the installation.
        if (res !== false) {
          successcallback?.();
          return;
        }
        callHost(host, "installShortcut", {
          success: () => {
            // The installation's own success is not enough: the shortcut is looked for again 1000
            // ms later, and only that check runs the callback.
            engine.timer.once(SHORTCUT_RECHECK_MS, QGminigame, () => {
              callHost(host, "hasShortcutInstalled", {
                success: (again?: unknown) => {
                  if (again !== false) successcallback?.();
                },
              });
            });
          },
        });
      },
    });
  }

  static checksaveAppToDesktop(): boolean {
    return typeof qg()?.installShortcut === "function";
  }

  // ---- subpackages, network ----

  static override loadPackage(
    subpackage_name: string,
    successcallback: NameCallback = null,
    failcallback: NameCallback = null,
    progresscallback: ProgressCallback = null,
  ): void {
    const host = qg();
    if (!host) return;
    const task = callHost(host, "loadSubpackage", {
      name: subpackage_name,
      success: () => successcallback?.(),
      fail: () => failcallback?.(),
    }) as HostObject | undefined;
    // Progress can be followed only through the task object the host returns; `?? null` covers a
    // host that returns none.
    callHost(task ?? null, "onProgressUpdate", (res: unknown) => progresscallback?.(res));
  }

  static override loadMoreGameData(): void {
    console.log("读取服务器数据,用于数据统计");
  }

  static override getNetworkType(): void {
    callHost(qg(), "getNetworkType", {
      success: (res?: { networkType?: string }) => QGminigame.keepNetworkType(res),
    });
  }

  static override onNetworkStatusChange(): void {
    callHost(qg(), "onNetworkStatusChange", (res?: { networkType?: string }) => QGminigame.keepNetworkType(res));
  }

  private static keepNetworkType(res?: { networkType?: string }): void {
    // An answer without a text value leaves the last known type in place.
    if (typeof res?.networkType === "string") QGminigame.networkType = res.networkType;
  }
}

// The facade sends the OPPO host no vibration, interstitial or share.
export const qgHost: HostAdapter = {
  ...quickHostRoutes(QGminigame),
  // Entries after the spread replace shared routes of the same name, so the order matters.
  init: () => QGminigame.init(),
  initAd: () => QGminigame.initAd(),
  userDataPath: () => QGminigame.USER_DATA_PATH,
  loadPackage: (name, success, fail, progress) => QGminigame.loadPackage(name, success, fail, progress),
  navigateToMiniGame: (id) => QGminigame.navigateToMiniGame(id),
  saveAppToDesktop: (success, fail) => QGminigame.saveAppToDesktop(success, fail),
  checksaveAppToDesktop: () => QGminigame.checksaveAppToDesktop(),
};
