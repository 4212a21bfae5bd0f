/*
 * Builds a fake quick-game host from the shared scripted pieces and returns it together with the
 * objects it hands out, so a test can follow both sides of a call. The file service is a second
 * logged object with its own call list, apart from the host's. A create call stores its new object
 * in the matching list before returning it, so the first banner made is `banners[0]`.
 */
import { type Reporting, reporting, scripted, scriptedAd } from "./scriptedHost";

/**
 * A scripted vivo quick-game host (`qg`), with the file, download, shortcut
 * and keyboard services every quick-game host offers. Requests are logged and
 * left open: the test answers them through `last(member)`.
 */
export function fakeVivo(opts: { without?: string[]; savedFiles?: string[] } = {}) {
  const videos: Reporting<Record<string, unknown>>[] = [];
  const banners: Reporting<Record<string, unknown>>[] = [];
  const natives: Reporting<Record<string, unknown>>[] = [];
  const inserts: Reporting<Record<string, unknown>>[] = [];
  const tasks: Reporting<Record<string, unknown>>[] = [];
  // The same `without` list is applied here and to the host below, so it can name members of
  // either.
  const fs = scripted({ getSavedFileList() {}, unlink() {}, unzip() {} }, opts.without);
  const host = scripted(
    {
      env: { USER_DATA_PATH: "internal://files" },
      onShow() {},
      onHide() {},
      createRewardedVideoAd: (o: object) => push(videos, scriptedAd(o)),
      createBannerAd: (o: object) => push(banners, scriptedAd(o)),
      createNativeAd: (o: object) => push(natives, scriptedAd(o)),
      createInterstitialAd: (o: object) => push(inserts, scriptedAd(o)),
      showToast() {},
      installShortcut() {},
      hasShortcutInstalled() {},
      loadSubpackage: () => push(tasks, reporting([], ["ProgressUpdate"])),
      vibrateShort() {},
      vibrateLong() {},
      showKeyboard() {},
      onKeyboardConfirm() {},
      offKeyboardConfirm() {},
      hideKeyboard() {},
      getFileSystemManager: () => fs,
      downloadFile() {},
      getNetworkType() {},
      onNetworkStatusChange() {},
      getSystemInfoSync: () => ({ windowWidth: 1080, windowHeight: 2340 }),
    },
    opts.without,
  );
  // Added after the wrapping, so `toasts` is not logged and `without` cannot drop these members.
  return Object.assign(host, {
    fs,
    videos,
    banners,
    natives,
    inserts,
    tasks,
    toasts: () => host.calls.filter((c) => c[0] === "showToast").map((c) => c[1].message as string),
  });
}

function push<T>(list: T[], item: T): T {
  list.push(item);
  return item;
}
