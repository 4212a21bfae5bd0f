import { callHost, type HostObject, hostObject } from "../hosts/hostObject";
import { MINI_ANALYTICS_MEMBER } from "./settings";

/**
 * The WeChat host's mini-game analytics, and the channel the player launched
 * the game through, so that jumps to other games can be credited to it.
 * Without the WeChat host object every call returns at once.
 */
// Reporting is best effort: a failing service never reaches the game.
function quietly(f: () => unknown): void {
  try {
    f();
  } catch {}
}

class AnalysisService {
  /** Launch channel; "" until `init` runs on the WeChat host. */
  wxgamecid = "";

  private service(): HostObject | null {
    const s = hostObject("wx")?.[MINI_ANALYTICS_MEMBER];
    return s !== null && typeof s === "object" ? (s as HostObject) : null;
  }

  init(appKey: string): void {
    const wx = hostObject("wx");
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
    if (!hostObject("wx")) return;
    this.track(event, data);
  }

  channelReportAnalytics(event: string, state: string, jump: string): void {
    if (!hostObject("wx")) return;
    this.track(event, { wxgamecid: this.wxgamecid, state, jump });
  }

  private track(event: string, data: unknown): void {
    quietly(() => callHost(this.service(), "trackEvent", event, data));
  }
}

export const Analysis = new AnalysisService();
