import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
import { platform } from "../engine/io/Platform";
import { callHost, type HostObject, hostObject } from "../hosts/hostObject";
import { Analysis } from "../reports/Analysis";
import { AtlasTools, framesOf } from "./AtlasTools";
import type { AtlasEntry, BoxData, FrameTable, OutsideGameParam } from "./boxData";
import { DownloadFileManager, rootSavePath, savePathOf } from "./DownloadFileManager";
import { allowedAddress, boxUrls, selfAppid } from "./settings";
import { VMX } from "./VMX";

/** Refresh of an icon button: the animated entries' ids and frame counts. */
export type BoxBtnAniFill = (ids: string[], counts: number[]) => void;
/** Refresh of a wall or a strip from the local copy. */
export type BoxDataFill = (data: BoxData, selfAppid: string) => void;
/** Refresh of the side list. */
export type SideListFill = (data: BoxData, count: number, selfAppid: string) => void;

/** Server loads a run makes at most before it gives the box up until the next start. */
export const MAX_SERVER_LOADS = 5;
/** Wait before the second server load; each later one waits twice as long as the one before. */
export const RELOAD_BACKOFF_MS = 2000;

const wx = (): HostObject | null => hostObject("wx");

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A JSON record from a reply (text or parsed); null for anything else. */
function asRecord(reply: unknown): Record<string, unknown> | null {
  let v = reply;
  if (typeof v === "string") {
    if (v.trim() === "") return null;
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return isRecord(v) ? v : null;
}

/** A version as text; "" for none. */
function versionText(v: unknown): string {
  return typeof v === "string" || (typeof v === "number" && Number.isFinite(v)) ? String(v) : "";
}

function textList(v: unknown): string[] | undefined {
  return Array.isArray(v) ? v.map((x) => (typeof x === "string" ? x : String(x ?? ""))) : undefined;
}

function readStore(key: string): string {
  try {
    return platform.store.getItem(key) ?? "";
  } catch {
    return "";
  }
}

/**
 * "a=1&b=2" as a record of texts: items trimmed at both ends, the key before
 * the first "=", a later key replacing an earlier one, an item without "="
 * under the empty key.
 */
export function parseExtraData(text: string): Record<string, string> {
  const pairs = new Map<string, string>();
  for (const raw of text.trim().split("&")) {
    const item = raw.trim();
    const eq = item.indexOf("=");
    if (eq < 0) pairs.set("", item);
    else pairs.set(item.slice(0, eq), item.slice(eq + 1));
  }
  return Object.fromEntries(pairs);
}

/**
 * The cross-promotion box: the maker's other games, their data and images
 * kept on the device, sliced into textures for the box widgets, and the jump
 * to another game. Only the WeChat host starts it; everywhere else it stays
 * not ready and every widget hides itself.
 */
export class GameBoxManager {
  private static _instance: GameBoxManager | null = null;

  static get instance(): GameBoxManager {
    GameBoxManager._instance ??= new GameBoxManager();
    return GameBoxManager._instance;
  }

  /** Tests: forget the singleton. */
  static reset(): void {
    if (GameBoxManager._instance) engine.timer.clearAll(GameBoxManager._instance);
    GameBoxManager._instance = null;
  }

  /** Box ready: set at the end of the first completed slicing pass, never cleared. */
  isAtlasAnalysis = false;
  readonly _selfAppid = selfAppid;
  /** Most games the side list shows. */
  showCount_SideFrame = 30;
  readonly boxBtn_Ani: BoxBtnAniFill[] = [];
  readonly gameAppids_boxBtn_Ani: string[] = [];
  readonly iconCount_boxBtn_Ani: number[] = [];
  readonly boxBtn_Auto: BoxDataFill[] = [];
  readonly guessYouLikeUI: BoxDataFill[] = [];
  /** One slot: the last side list to start fills it. */
  readonly sideFrameUICtrl: { setSideListData: SideListFill | null } = { setSideListData: null };
  /** The box data in use, with local image paths. */
  gameBoxData_Local: BoxData | undefined = undefined;
  /** Outside-jump parameters by app id. */
  outsideGameMsg: Record<string, OutsideGameParam> = {};
  /** The box resource file; each configuration answer may replace it. */
  boxResUrl = boxUrls.DEFAULT_BOX_RES_URL;
  /** The outside-jump parameter file; "" until a configuration answer names one. */
  outSideData_path = "";
  /** Server loads started in this run. */
  private serverLoads = 0;
  /** The version the running load stores once its set is complete; "" for none known. */
  private boxVersion = "";

  // ---- start ----

  /** Starts the box: the daily visit, the maker's statistics, then the configuration. */
  initGameBoxConfig(): void {
    this.loadMoreGameData();
    const host = wx();
    if (host) {
      VMX.VMX_setAppid(selfAppid);
      VMX.VKX_checkForOpenGame();
      callHost(host, "onShow", VMX.VKX_listenForShareCardClick);
    }
    void this.loadConfig();
  }

  /** Today's local date as YYYYMMDD. */
  AnalysisTimeStamp(): string {
    return localDateStamp(engine.wallClock());
  }

  /** One statistics visit a day; the facade has usually written today's date already. */
  loadMoreGameData(): void {
    console.log("读取服务器数据,用于数据统计");
    const today = this.AnalysisTimeStamp();
    if (readStore("Data_Day") === today) {
      console.log("今天已读取数据，无需再次读取");
      return;
    }
    console.log("今天未读取数据，读取一次");
    void this.get(boxUrls.DAILY_VISIT_URL);
    this.hostStorage("Data_Day", today);
  }

  private async loadConfig(): Promise<void> {
    const text = (await this.get(boxUrls.URL_GAMEBOX_SELFAPPID)) || "{}";
    console.log("盒子版本号-selfAppid：", text);
    const cfg = asRecord(text) ?? {};
    const resPath = cfg.resPath;
    const stored = readStore("GameBoxVersion");
    if (typeof resPath === "string" && resPath !== "") {
      console.log("单个游戏定制盒子");
      if (!allowedAddress(resPath)) {
        console.error("盒子资源地址不可用：", resPath);
        return;
      }
      const paramPath = cfg.paramPath;
      if (typeof paramPath === "string" && paramPath !== "") this.outSideData_path = paramPath;
      this.boxResUrl = resPath;
      const version = versionText(cfg.version);
      this.boxVersion = version || stored;
      if (version !== "") {
        console.log("当前盒子版本信息：", version);
        if (version === stored) {
          console.log("*********盒子版本号相同，无需更新********");
          void this.IfUpdateOutsideInfo(this.outSideData_path);
          this.localLoad();
        } else {
          console.log("*********盒子版本号不同，需更新********");
          void this._loadOutsideJsonData(this.outSideData_path);
          this.serverLoad();
        }
      } else {
        console.warn("读取服务器盒子版本信息失败！");
        if (stored !== "") {
          void this.IfUpdateOutsideInfo(this.outSideData_path);
          this.localLoad();
        }
      }
      return;
    }
    console.log("旧版盒子");
    const answer = asRecord(await this.get(boxUrls.VERSION_URL));
    const version = versionText(answer?.version);
    this.boxVersion = version || stored;
    if (version !== "") {
      console.log("当前盒子版本信息：", version);
      this.boxResUrl = `${boxUrls.BOX_INFO_URL}v${encodeURIComponent(version)}/Boxs/json/boxResource.json`;
      if (version === stored) {
        console.log("*********盒子版本号相同，无需更新********");
        this.localLoad();
      } else {
        console.log("*********盒子版本号不同，需更新********");
        this.serverLoad();
      }
    } else if (stored !== "") {
      this.localLoad();
    }
  }

  // ---- loads ----

  /**
   * Loads the box data from the server and stores every image. The version is
   * written only once the whole set is in place, so a load cut short leaves
   * the stored version pointing at the last complete set. A failed image batch
   * loads again after a growing wait, a bounded number of times per run.
   */
  private serverLoad(): void {
    if (this.isAtlasAnalysis) return;
    if (this.serverLoads >= MAX_SERVER_LOADS) {
      console.error("盒子资源多次加载失败，本次不再加载");
      return;
    }
    this.serverLoads++;
    const files = DownloadFileManager.instance;
    const go = () => void this.loadResource();
    // Off the host file system nothing is cleared and the load goes on at once.
    if (files.getFileSystemManager()) files.clearFiles("Boxs/icon.png", go);
    else go();
  }

  private async loadResource(): Promise<void> {
    const res = allowedAddress(this.boxResUrl) ? asRecord(await this.get(this.boxResUrl)) : null;
    if (!res) {
      console.error("盒子资源文件加载失败：", this.boxResUrl);
      return;
    }
    const data = this.compiledLocalGameBoxConfig(res);
    if (!data.icon) {
      console.error("盒子资源文件缺少icon：", this.boxResUrl);
      return;
    }
    // The addresses as the server gave them, in the order of the local copy's entries.
    const urls = [
      ...Object.keys(data.gif ?? {}).map((id) => (res.gif as Record<string, AtlasEntry>)[id]?.image as string),
      (res.icon as AtlasEntry).image,
      ...Object.keys(data.longImage ?? {}).map(
        (id) => (res.longImage as Record<string, AtlasEntry>)[id]?.image as string,
      ),
    ];
    DownloadFileManager.instance.downloadFile(
      urls,
      () => {
        this.downloadImgCompleted();
        this.hostStorage("LASTLOADERROR", "1");
        if (this.boxVersion !== "") this.hostStorage("GameBoxVersion", this.boxVersion);
      },
      () => {
        const wait = RELOAD_BACKOFF_MS * 2 ** (this.serverLoads - 1);
        if (this.serverLoads < MAX_SERVER_LOADS) console.log("盒子资源加载失败，稍后重试：", wait);
        engine.timer.once(wait, this, () => this.serverLoad());
      },
    );
  }

  /** Takes the stored copy when a complete image set was stored before; else a server load. */
  private localLoad(): void {
    const copy = this.getGameBoxConfig_Local();
    console.log("本地盒子数据：", copy);
    if (Array.isArray(copy.Appid) && readStore("LASTLOADERROR") === "1") {
      const data = this.compiledLocalGameBoxConfig(copy);
      if (data.icon) {
        this.downloadImgCompleted();
        return;
      }
    }
    this.serverLoad();
  }

  // ---- the local copy ----

  /**
   * Builds the local copy from a server answer or from the stored copy: ids and
   * names as given, every image at its local path, and writes it. Entries whose
   * address is unusable or whose frame table is missing are left out.
   */
  compiledLocalGameBoxConfig(record: Record<string, unknown> | BoxData): BoxData {
    const r = record as Record<string, unknown>;
    const root = rootSavePath();
    const local = (e: unknown): AtlasEntry | null => {
      const entry = e as Partial<AtlasEntry> | null;
      const table = entry?.json;
      const save = typeof entry?.image === "string" ? savePathOf(entry.image) : null;
      if (save === null || !framesOf(table)) return null;
      return { image: root + save, json: table as FrameTable };
    };
    const table = (t: unknown): Record<string, AtlasEntry> | undefined => {
      if (!isRecord(t)) return undefined;
      const out = new Map<string, AtlasEntry>();
      for (const [id, e] of Object.entries(t)) {
        const l = local(e);
        if (l) out.set(id, l);
        else console.error("盒子图集数据不可用：", id);
      }
      return Object.fromEntries(out);
    };
    const data: BoxData = {};
    const ids = textList(r.Appid);
    if (ids) data.Appid = ids;
    const names = textList(r.gameName);
    if (names) data.gameName = names;
    const gif = table(r.gif);
    if (gif) data.gif = gif;
    const icon = local(r.icon);
    if (icon) data.icon = icon;
    const longImage = table(r.longImage);
    if (longImage) data.longImage = longImage;
    this.gameBoxData_Local = data;
    this.setGameBoxConfig_Local(data);
    return data;
  }

  getGameBoxConfig_Local(): BoxData {
    return (asRecord(readStore("GameBoxConfig_Local")) ?? {}) as BoxData;
  }

  setGameBoxConfig_Local(data: BoxData): void {
    this.hostStorage("GameBoxConfig_Local", JSON.stringify(data));
  }

  // ---- slicing ----

  /** Slices every atlas of the local copy, one after another, then tells the widgets. */
  downloadImgCompleted(): void {
    const d = this.gameBoxData_Local ?? {};
    const tables: FrameTable[] = [];
    const paths: string[] = [];
    for (const [id, e] of Object.entries(d.gif ?? {})) {
      tables.push(e.json);
      paths.push(e.image);
      this.gameAppids_boxBtn_Ani.push(id);
      this.iconCount_boxBtn_Ani.push(Object.keys(framesOf(e.json) ?? {}).length);
    }
    if (d.icon) {
      tables.push(d.icon.json);
      paths.push(d.icon.image);
    }
    for (const e of Object.values(d.longImage ?? {})) {
      tables.push(e.json);
      paths.push(e.image);
    }
    this.analysisCustomAtlas(tables, paths, 0);
  }

  /**
   * Slices atlas `index` and goes on with the next. Every file, the icon atlas
   * too, is looked for first: one a cut-short load deleted sends the box back
   * to the server instead of leaving it unable to slice.
   */
  analysisCustomAtlas(tables: FrameTable[], paths: string[], index: number): void {
    if (index >= paths.length) {
      this.allSliced();
      return;
    }
    const path = paths[index] as string;
    const slice = () =>
      AtlasTools.instance.analysisCustomAtlas_heavy(tables[index] as FrameTable, path, () =>
        this.analysisCustomAtlas(tables, paths, index + 1),
      );
    if (path === `${rootSavePath()}Boxs/icon.png`) console.log("单个icon图，无需检测");
    const files = DownloadFileManager.instance;
    if (!files.getFileSystemManager()) {
      slice();
      return;
    }
    files.checkFiles(path, slice, () => {
      console.log("本地不存在该图集，重新下载！", path);
      this.serverLoad();
    });
  }

  private allSliced(): void {
    const data = this.gameBoxData_Local ?? {};
    for (const f of this.boxBtn_Ani) f(this.gameAppids_boxBtn_Ani, this.iconCount_boxBtn_Ani);
    for (const f of this.guessYouLikeUI) f(data, selfAppid);
    for (const f of this.boxBtn_Auto) f(data, selfAppid);
    this.sideFrameUICtrl.setSideListData?.(data, this.showCount_SideFrame, selfAppid);
    this.isAtlasAnalysis = true;
    console.log("图集解析完成");
  }

  // ---- outside-jump parameters ----

  /** Loads the parameter file; an empty or malformed answer changes nothing. */
  async _loadOutsideJsonData(url: string): Promise<void> {
    if (!url || !allowedAddress(url)) return;
    const answer = asRecord(await this.get(url));
    if (!answer) return;
    const msg = new Map<string, OutsideGameParam>();
    for (const [id, raw] of Object.entries(answer)) {
      if (!isRecord(raw)) continue;
      const entry = raw;
      const p: OutsideGameParam = { ...entry };
      if (typeof entry.extraData === "string" && entry.extraData !== "") p.extraData = parseExtraData(entry.extraData);
      msg.set(id, p);
    }
    this.outsideGameMsg = Object.fromEntries(msg);
    try {
      platform.store.setItem("outsideGameMsgOBJ", JSON.stringify(this.outsideGameMsg));
    } catch (e) {
      console.warn("跳转参数保存失败", e);
    }
  }

  /** With the version unchanged: a fresh load when the address is known, else the stored parameters. */
  async IfUpdateOutsideInfo(url: string): Promise<void> {
    if (url) return this._loadOutsideJsonData(url);
    const stored = asRecord(readStore("outsideGameMsgOBJ"));
    if (stored) {
      this.outsideGameMsg = stored as Record<string, OutsideGameParam>;
      return;
    }
    await this._initOutsideGameParam(boxUrls.VERSION_URL);
  }

  /** The parameter file named by the version file. */
  async _initOutsideGameParam(versionUrl: string): Promise<void> {
    const paramPath = asRecord(await this.get(versionUrl))?.paramPath;
    if (typeof paramPath === "string" && paramPath !== "") await this._loadOutsideJsonData(paramPath);
  }

  // ---- the jump ----

  /** Jumps to another of the maker's games; `source` names the widget and takes no part in the jump. */
  navigateToMiniProgram(appid: string, _source: string): void {
    const host = wx();
    if (!host) return;
    const param = Object.hasOwn(this.outsideGameMsg, appid) ? this.outsideGameMsg[appid] : undefined;
    const path = `?${typeof param?.path === "string" ? param.path : ""}`;
    const extra = new Map<string, unknown>([["time", engine.wallClock()]]);
    const pairs = param?.extraData;
    if (pairs && typeof pairs === "object") for (const [k, v] of Object.entries(pairs)) extra.set(k, v);
    const jump = param ? appid : "self";
    Analysis.channelReportAnalytics("navigateToMiniProgram", "start", jump);
    callHost(host, "navigateToMiniProgram", {
      appId: appid,
      path,
      extraData: Object.fromEntries(extra),
      success: () => {
        VMX.VKX_jumpOtherGameRecord("box", appid);
        Analysis.channelReportAnalytics("navigateToMiniProgram", "success", jump);
      },
    });
  }

  // ---- host services ----

  /** A GET as text; "" for a failed or refused request. */
  private async get(url: string): Promise<string> {
    try {
      return await platform.http.getText(url);
    } catch (e) {
      console.warn("盒子请求失败：", url, String(e));
      return "";
    }
  }

  /** The WeChat host's asynchronous storage write, where it offers one. */
  private hostStorage(key: string, data: string): void {
    callHost(wx(), "setStorage", {
      key,
      data,
      fail: (e: unknown) => console.warn("存储写入失败：", key, e),
    });
  }
}
