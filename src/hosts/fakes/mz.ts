import { type Reporting, scripted, scriptedAd } from "./scriptedHost";

/**
 * A scripted Meizu quick-game host (`mz`). Its downloads and shortcuts live on
 * a quick-game object (`qg`), which tests install beside it. Requests are
 * logged and left open: the test answers them through `last(member)`.
 */
export function fakeMz(opts: { without?: string[]; window?: { windowWidth: number; windowHeight: number } } = {}) {
  const videos: Reporting<Record<string, unknown>>[] = [];
  const banners: Reporting<Record<string, unknown>>[] = [];
  const inserts: Reporting<Record<string, unknown>>[] = [];
  const host = scripted(
    {
      env: { USER_DATA_PATH: "mz://user" },
      onShow() {},
      onHide() {},
      createRewardedVideoAd: (o: object) => push(videos, scriptedAd(o)),
      createBannerAd: (o: object) => push(banners, scriptedAd(o)),
      createInsertAd: (o: object) => push(inserts, scriptedAd(o)),
      showToast() {},
      showKeyboard() {},
      onKeyboardConfirm() {},
      offKeyboardConfirm() {},
      hideKeyboard() {},
      vibrateShort() {},
      vibrateLong() {},
      getNetworkType() {},
      onNetworkStatusChange() {},
      getSystemInfoSync: () => opts.window ?? { windowWidth: 1440, windowHeight: 2560 },
    },
    opts.without,
  );
  return Object.assign(host, {
    videos,
    banners,
    inserts,
    toasts: () => host.calls.filter((c) => c[0] === "showToast").map((c) => c[1].message as string),
  });
}

function push<T>(list: T[], item: T): T {
  list.push(item);
  return item;
}
