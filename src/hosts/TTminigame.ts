import { commonData } from "../data/commonData";
import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
import { minigameControl } from "../platform/minigameControl";
import { OSminigame } from "../platform/OSminigame";
import { Analysis } from "../reports/Analysis";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";

/** The statistics record of `reportAnalyticsData`. */
export interface RaceStatistics {
  allkill: number;
  alldead: number;
  finish: number;
  win: number;
  starnum: unknown;
  skindata: readonly unknown[];
}

const onHost = (): boolean => minigameControl.onTT;
const tt = (): HostObject | null => hostObject("tt");

function send(event: string, record: Record<string, unknown>): void {
  callHost(tt(), "reportAnalytics", event, record);
}

/**
 * ByteDance host adapter. It also carries the button, page and level reports
 * that every configuration makes. Away from its host each operation answers
 * with its fall-back; the host side of the other operations comes with the
 * ByteDance host work.
 */
export class TTminigame {
  /** Page of the last button report (the position type of the host's video events). */
  static videoType = "";
  /** Button of the last button report (the position of the host's video events). */
  static videoName = "";
  static userData: { nickName?: string } | null = null;
  static video_success_Callback: OptCallback = null;
  static video_fail_Callback: OptCallback = null;
  static USER_DATA_PATH = "";
  static networkType = "none";
  /** The host's screen recorder; made at start-up on the host only. */
  static gameRecorder: HostObject | null = null;

  // ---- event reports (every configuration) ----

  static reportAnalyticsButton(page: string, button_name: string, button_type: number): void {
    TTminigame.videoName = button_name;
    TTminigame.videoType = page;
    const level = commonData.gameData.level + 1;
    if (minigameControl.onTT) send("buttonEvent", { page, button_name, button_type, level });
    OSminigame.postMessage("buttonEvent", { page, button_name, button_type });
    if ((button_type === 1 || button_type === 5) && minigameControl.onQQ) {
      Analysis.reportAnalytics("videoEvent", { page, button_name, button_type });
    }
  }

  static reportAnalyticsPage(page: string): void {
    if (minigameControl.onTT) send("pageEvent", { page });
  }

  static reportAnalyticsLevel(type: string, level: number, time: number): void {
    if (minigameControl.onTT) send("levelEvent", { type, level, time });
  }

  static reportAnalyticsData(data: RaceStatistics): void {
    if (!minigameControl.onTT) return;
    const kill_to_dead = data.alldead === 0 ? String(data.allkill) : (data.allkill / data.alldead).toFixed(1);
    const win_to_finish = data.finish === 0 ? "0" : (data.win / data.finish).toFixed(1);
    send("dataEvent", {
      kill: String(data.allkill),
      finish: String(data.finish),
      kill_to_dead,
      win_to_finish,
      rank: data.starnum,
    });
    for (let id = 0; id < 10; id++) TTminigame.reportAnalyticsSkin(id, data.skindata[id]);
  }

  static reportAnalyticsSkin(id: number, data: unknown): void {
    if (minigameControl.onTT) send("skinData", { skinId: String(id), isunlock: String(data) });
  }

  static reportAnalyticsToturail(type: unknown, id: unknown): void {
    if (minigameControl.onTT) send("toturail", { type, id });
  }

  // ---- the family operations ----

  static init(): void {}

  static initAd(): void {}

  /** Reached only on its host. */
  static showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) return;
    TTminigame.video_success_Callback = success;
    TTminigame.video_fail_Callback = fail;
  }

  static showbanner(_flag = true): void {}

  static hidebanner(): void {}

  static showInsertAds(_success: OptCallback = null, _fail: OptCallback = null, _shown: OptCallback = null): void {}

  static shareCommon(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static vibrate(_isShort = true): void {}

  static showToast(_msg: string): void {}

  static showKeyboard(
    _value = "",
    _length = 7,
    _multiple = false,
    _confirmHold = true,
    _confirmType = "done",
    _callback: ((res: unknown) => void) | null = null,
  ): void {}

  static downLoadFile(_url: string, _tryreload = true, callback?: OptCallback): void {
    if (!onHost()) callback?.();
  }

  static loadPackage(
    _name: string,
    _success: OptCallback = null,
    _fail: OptCallback = null,
    _progress: ((p: unknown) => void) | null = null,
  ): void {}

  static navigateToMiniGame(_id: unknown): void {}

  static GameRecorder_Start(): void {}
  static GameRecorder_Pause(): void {}
  static GameRecorder_Resume(): void {}
  static GameRecorder_Stop(): void {}

  /** Without a recorder there is nothing to publish: the caller's reward comes at once. */
  static GameRecorder_Release(callback: OptCallback, _fail: OptCallback = null): void {
    if (!TTminigame.gameRecorder) callback?.();
  }

  static checkhavefollowMouel(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) fail?.();
  }

  static followAwemeUser(success: OptCallback = null, _fail: OptCallback = null): void {
    if (!onHost()) success?.();
  }

  static getUserData(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static login(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) fail?.();
  }

  static authorize(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) fail?.();
  }

  static getUserInfo(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) fail?.();
  }

  static shareAppMessage(
    _channel: string,
    _title: string,
    _imageUrl: string,
    _query = "",
    _extra: unknown = null,
    success: OptCallback = null,
    _fail: OptCallback = null,
  ): void {
    if (!onHost()) success?.();
  }

  static getVideoInfo(_ids: unknown, callback: ((info?: unknown) => void) | null = null): void {
    if (!onHost()) callback?.();
  }

  static createImage(
    _url: string,
    _width: number,
    _height: number,
    callback: ((image?: unknown) => void) | null = null,
  ): void {
    if (!onHost()) callback?.();
  }

  static checkmoregame(): boolean {
    return !onHost();
  }

  static checkIsIos(): boolean {
    return false;
  }

  static checkaddShortcut(): boolean {
    return false;
  }

  static loadFont(_path: string): string {
    return "";
  }

  static loadMoreGameData(): void {}

  static getNetworkType(): void {}

  static onNetworkStatusChange(): void {}

  static AnalysisTimeStamp(): string {
    return localDateStamp(engine.wallClock());
  }
}
