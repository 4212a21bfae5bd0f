import { engine } from "../engine/core/Engine";
import { QuickHost } from "./hostBase";
import { callHost, type HostObject, type OptCallback } from "./hostObject";

/**
 * The quick-game services the Meizu and vivo hosts serve alike: the desktop
 * shortcut, the network type and the user-data folder.
 */

type Rec = Record<string, unknown>;

/** Whether the host object offers `member` as a service. */
export const offers = (host: HostObject | null | undefined, member: string): boolean =>
  typeof host?.[member] === "function";

/**
 * A desktop shortcut, asked for only when none exists and confirmed by a
 * check 1000 ms after installing. Where the host lacks either service the
 * caller's success comes at once; a refusal or failure calls nothing.
 */
export function installShortcutChecked(host: HostObject | null, owner: object, successcallback: OptCallback): void {
  if (!host || !offers(host, "installShortcut") || !offers(host, "hasShortcutInstalled")) {
    successcallback?.();
    return;
  }
  callHost(host, "hasShortcutInstalled", {
    success: (has: unknown) => {
      if (has !== false) {
        successcallback?.();
        return;
      }
      callHost(host, "installShortcut", {
        success: () => {
          engine.timer.once(1000, owner, () =>
            callHost(host, "hasShortcutInstalled", {
              success: (now: unknown) => {
                if (now !== false) successcallback?.();
              },
            }),
          );
        },
      });
    },
  });
}

/** Asks the host for the network type once; `store` keeps it. */
export function askNetworkType(host: HostObject | null, store: (type: string) => void): void {
  if (!offers(host, "getNetworkType")) return;
  callHost(host, "getNetworkType", {
    success: (res: Rec) => store(String(res?.networkType)),
  });
}

/** Keeps the network type on every change the host reports. */
export function watchNetworkType(host: HostObject | null, store: (type: string) => void): void {
  if (!offers(host, "onNetworkStatusChange")) return;
  callHost(host, "onNetworkStatusChange", (res: Rec) => store(String(res?.networkType)));
}

/** The user-data folder of the host's `env`, followed by "/"; null when the host has none. */
export function envUserDataPath(host: HostObject | null): string | null {
  const env = host?.env as Rec | undefined;
  if (!env || typeof env !== "object") return null;
  return `${String(env.USER_DATA_PATH)}/`;
}

/** The show and hide hooks every quick host registers at start-up. */
export function hookShowHide(host: HostObject | null): void {
  callHost(host, "onShow", () => {});
  callHost(host, "onHide", () => console.log("game hidden"));
}

const NOT_WATCHED = "需要观看完整视频才能获得奖励";

/** What the Meizu and vivo adapters do alike, each on its own host object. */
export class QuickGameHost extends QuickHost {
  protected static override keyboardFirstOnly = true;
  /** Names the host in console lines. */
  protected static logName = "";

  static banner: HostObject | null = null;
  /** A shown video has not answered its request yet. */
  static videoWaiting = false;

  static override init(): void {
    const host = this.hostApi();
    const path = envUserDataPath(host);
    if (path !== null) this.USER_DATA_PATH = path;
    hookShowHide(host);
  }

  /** The one answer a shown video gives its request; later ones are dropped. */
  protected static answerVideo(watched: boolean, toastIfNot = true): void {
    if (!this.videoWaiting) return;
    this.videoWaiting = false;
    if (watched) {
      this.video_success_Callback?.();
      return;
    }
    this.video_fail_Callback?.();
    if (toastIfNot) this.showToast(NOT_WATCHED);
  }

  static override showbanner(_isCenter = true): void {
    console.log(`${this.logName} showbanner`);
    callHost(this.banner, "show");
  }

  static override hidebanner(_spcialRefresh = false): void {
    console.log(`${this.logName} hidebanner`);
    callHost(this.banner, "hide");
  }

  static override loadMoreGameData(): void {
    console.log("读取服务器数据,用于数据统计");
  }

  static override getNetworkType(): void {
    askNetworkType(this.hostApi(), (t) => {
      this.networkType = t;
    });
  }

  static override onNetworkStatusChange(): void {
    watchNetworkType(this.hostApi(), (t) => {
      this.networkType = t;
    });
  }
}
