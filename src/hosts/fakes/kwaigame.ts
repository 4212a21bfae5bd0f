/*
 * Builds a scripted `kwaigame` object for adapter tests. `scripted` wraps the members and logs
 * their calls, so most bodies can stay empty, while the makers also keep each ad or recorder in a
 * list. The test drives the other side through those lists, `comeBack` and `share`.
 */
import { type Reporting, reporting, scripted, scriptedAd } from "./scriptedHost";

const SUBPACKAGE_FEATURE = "feature:subpackage";

/**
 * A scripted Kuaishou host (`kwaigame`). Requests are logged and left open:
 * the test answers them through the options it finds with `last(member)`, and
 * plays show reports with `emit("Show")`.
 */
export function fakeKwaigame(opts: { without?: string[]; subpackages?: boolean } = {}) {
  const videos: Reporting<Record<string, unknown>>[] = [];
  const inserts: Reporting<Record<string, unknown>>[] = [];
  const recorders: Reporting<Record<string, unknown>>[] = [];
  const hooks = reporting([], ["Show", "Hide"]);
  // Holds the latest provider only; until one is registered, `share()` gives undefined.
  let shareProvider: (() => { title: string; imageUrl: string }) | null = null;
  const host = scripted(
    {
      Support: { features: { Subpackage: SUBPACKAGE_FEATURE } },
      init() {},
      readyGo() {},
      onShow: (f: () => void) => hooks.onShow(f),
      onHide: (f: () => void) => hooks.onHide(f),
      createRewardedVideoAd: (o: object) => push(videos, scriptedAd(o)),
      createInterstitialAd: (o: object) => push(inserts, scriptedAd(o)),
      createMediaRecorder: () =>
        push(
          recorders,
          reporting(
            ["start", "stop", "pause", "resume", "publishVideo"],
            ["Start", "Pause", "Resume", "Error", "Stop"],
          ),
        ),
      showShareMenu() {},
      onShareAppMessage: (f: () => { title: string; imageUrl: string }) => {
        shareProvider = f;
      },
      shareToMsg() {},
      vibrateShort() {},
      vibrateLong() {},
      showToast() {},
      // Subpackages are supported unless the test passes `subpackages: false`; leaving the option
      // out counts as yes, and other features get no.
      isSupport: (feature: unknown) => opts.subpackages !== false && feature === SUBPACKAGE_FEATURE,
      loadSubpackage() {},
      checkFollowState() {},
      openUserProfile() {},
      login() {},
      authorize() {},
      getUserInfo() {},
    },
    opts.without,
  );
  // The helpers are added to the host object itself, so a test uses one object for both sides.
  return Object.assign(host, {
    videos,
    inserts,
    recorders,
    /** Plays the host's show report (the player came back to the game). */
    comeBack: () => hooks.emit("Show"),
    share: () => shareProvider?.(),
    // Computed from the call log on each use, in call order.
    toasts: () => host.calls.filter((c) => c[0] === "showToast").map((c) => c[1].title as string),
  });
}

/**
 * Returns the item as well, so a maker can record an object and hand it to the adapter in one
 * expression.
 */
function push<T>(list: T[], item: T): T {
  list.push(item);
  return item;
}
