import { commonData } from "../data/commonData";
import { TTminigame } from "../hosts/TTminigame";
import { minigameControl } from "../platform/minigameControl";
import { OSminigame } from "../platform/OSminigame";
import { Analysis } from "./Analysis";

/** The statistics record of `reportAnalyticsData`. */
export interface RaceStatistics {
  allkill: number;
  alldead: number;
  finish: number;
  win: number;
  starnum: unknown;
  skindata: readonly unknown[];
}

/** To the host's own analytics; only the ByteDance adapter sends them anywhere. */
function send(event: string, record: Record<string, unknown>): void {
  minigameControl.host.reportEvent(event, record);
}

/**
 * The door for the button, page, level and statistics event reports that
 * every configuration makes; each goes where the host and the native side
 * take it.
 */
export class reports {
  static reportAnalyticsButton(page: string, button_name: string, button_type: number): void {
    // Kept for the ByteDance host's video events.
    TTminigame.videoName = button_name;
    TTminigame.videoType = page;
    const level = commonData.gameData.level + 1;
    send("buttonEvent", { page, button_name, button_type, level });
    OSminigame.postMessage("buttonEvent", { page, button_name, button_type });
    // Video offers (1) and their rewards (5) also count for the QQ host's mini-game analytics.
    if ((button_type === 1 || button_type === 5) && minigameControl.onQQ) {
      Analysis.reportAnalytics("videoEvent", { page, button_name, button_type });
    }
  }

  static reportAnalyticsPage(page: string): void {
    send("pageEvent", { page });
  }

  static reportAnalyticsLevel(type: string, level: number, time: number): void {
    send("levelEvent", { type, level, time });
  }

  static reportAnalyticsData(data: RaceStatistics): void {
    const kill_to_dead = data.alldead === 0 ? String(data.allkill) : (data.allkill / data.alldead).toFixed(1);
    const win_to_finish = data.finish === 0 ? "0" : (data.win / data.finish).toFixed(1);
    send("dataEvent", {
      kill: String(data.allkill),
      finish: String(data.finish),
      kill_to_dead,
      win_to_finish,
      rank: data.starnum,
    });
    for (let id = 0; id < 10; id++) reports.reportAnalyticsSkin(id, data.skindata[id]);
  }

  static reportAnalyticsSkin(id: number, data: unknown): void {
    send("skinData", { skinId: String(id), isunlock: String(data) });
  }

  static reportAnalyticsToturail(type: unknown, id: unknown): void {
    send("toturail", { type, id });
  }
}
