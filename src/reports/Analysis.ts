import { callHost, type HostObject, hostObject } from "../hosts/hostObject";
import { MINI_ANALYTICS_MEMBER } from "./settings";

/**
 * The mini-game analytics of the WeChat host (the QQ host carries the same
 * service), and the channel the player launched the game through, so that
 * jumps to other games can be credited to it. Without either host object
 * every call returns at once.
 */
// Reporting is best effort: a failing service never reaches the game.
function quietly(f: () => unknown): void {
  try {
    f();
  } catch {}
}

/** The host object the service is reached through: `wx`, else `qq`. */
function host(): HostObject | null {
  return hostObject("wx") ?? hostObject("qq");
}

class AnalysisService {
  /** Launch channel; "" until `init` runs on a host. */
  wxgamecid = "";

  private service(): HostObject | null {
    const s = host()?.[MINI_ANALYTICS_MEMBER];
    return s !== null && typeof s === "object" ? (s as HostObject) : null;
  }

  init(appKey: string): void {
    const wx = host();
    if (!wx) return;
    quietly(() => callHost(this.service(), "init", { appKey, useOpenid: false, autoGetOpenid: false, debug: true }));
    let cid: unknown;
    quietly(() => {
      const launch = callHost(wx, "getLaunchOptionsSync") as { query?: Record<string, unknown> } | undefined;
      cid = launch?.query?.wxgamecid;
    });
    this.wxgamecid = typeof cid === "string" && cid !== "" ? cid : "self";
  }

  reportAnalytics(event: string, data: unknown): void {
    if (!host()) return;
    this.track(event, data);
  }

  channelReportAnalytics(event: string, state: string, jump: string): void {
    if (!host()) return;
    this.track(event, { wxgamecid: this.wxgamecid, state, jump });
  }

  private track(event: string, data: unknown): void {
    quietly(() => callHost(this.service(), "trackEvent", event, data));
  }
}

export const Analysis = new AnalysisService();
