import type * as THREE from "three";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { platform } from "../engine/io/Platform";
import { Image } from "../engine/ui/Image";
import type { Node2D, Point } from "../engine/ui/Node2D";
import { worldToDesign } from "../engine/world/Projection";
import { dataConfig } from "./dataConfig";
import {
  type BezierPoint,
  CreateBezierPoints,
  checkIsDay,
  erxiangshi,
  getDistance,
  getNow,
  MultiPointBezier,
  normalString,
  numToString,
  StringtoNum,
  timeToDay,
  timeToHour,
  zongziPhase,
} from "./format";
import {
  applyLoadFixes,
  type DailyData,
  defaultDailyData,
  defaultGameData,
  type GameData,
  mergeTopLevel,
  parseStored,
  profileFromStored,
} from "./gameData";
import { getRewardAni, move } from "./rewardFly";
import { catchUp, elapsedSeconds, tickCountdowns } from "./saveTick";
import { soundEntry, soundFile } from "./soundTable";
import { tickRefresh } from "./tickRefresh";

export const GAME_DATA_KEY = "gameData";
/** Draw order of a screenshot among its parent's children. */
const SHOT_ORDER = 16;
export const DAILY_DATA_KEY = "dailyData";
/** Where unreadable stored text is kept, so a bad copy is never lost to the next save. */
export const backupKey = (key: string): string => `${key}_corrupt_backup`;

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

type Callback = (() => void) | null | undefined;

/** An entry of the page queue. */
export interface QueuedPage {
  name: string;
  url: string;
  callback?: Callback;
}

/** What saved state and sound need to know of the runtime: the facade's host flags. */
export interface HostFacts {
  /** The native app: sounds come from its own table. */
  readonly onOS: boolean;
  /** The ByteDance host: the seasonal event runs there only. */
  readonly onTT: boolean;
}

/** What the game asks of the page stack (it lives with the pages, above this layer). */
export interface PageOpener {
  openView(url: string, callback?: Callback, res?: string): void;
  closeView(page: Node2D | null | undefined): void;
  addPageList(page: QueuedPage): void;
  openDialog(url: string, callback?: Callback): void;
  readonly openingViewUrls: string[];
  readonly showingPageList: string[];
  readonly pageList: QueuedPage[];
  isShowingPage: boolean;
  reset(): void;
}

/** Before start-up hands the stack down, a page request is a fault worth seeing. */
const noPageStack: PageOpener = {
  openView: (url) => console.error(`页面系统未启动，${url} 未打开`),
  closeView: () => {},
  addPageList: (page) => console.error(`页面系统未启动，${page.url} 未打开`),
  openDialog: (url) => console.error(`页面系统未启动，${url} 未打开`),
  openingViewUrls: [],
  showingPageList: [],
  pageList: [],
  isShowingPage: false,
  reset: () => {},
};

/** Clears a sound's throttle flag; keyed by the sound's entry, so each name has its own timer. */
function soundDone(this: { isplay: boolean }): void {
  this.isplay = false;
}

/**
 * The saved state of the game and the shared values around it. Everything
 * reads and writes `gameData` and `dailyData` directly; the one-second save
 * tick writes both whole.
 */
export class commonData {
  static gameData: GameData = defaultGameData();
  static dailyData: DailyData = defaultDailyData();

  /** Stage height over stage width. */
  static ratio = 2;
  /** Design height beyond 1334: 750 × ratio − 1334. */
  static dy = 0;
  /** A start without a stored profile, until the first return to the menu or replay. */
  static isnewPlayer = false;
  static zongziState = 2;
  static zongziData = { xian: 217002, tian: 506151 };
  /** Start of the current race, ms since 1970. */
  static playerTime = 0;
  static showUpdataReward = false;

  /** Which runtime the game is on; the platform facade is handed down at start-up. */
  static host: HostFacts = { onOS: false, onTT: false };
  /** The page stack; the pages layer hands it down at start-up. */
  static pages: PageOpener = noPageStack;

  /** Texts outside the two records whose last write was refused, tried again at every save tick. */
  private static pendingTexts = new Map<string, string>();
  /** Keys whose last write failed: logged once per run of failures. */
  private static failingKeys = new Set<string>();

  /** A fresh store (tests): no write waits for a retry and none is failing. */
  static resetWrites(): void {
    commonData.pendingTexts.clear();
    commonData.failingKeys.clear();
  }

  /** Start-up: profile, save tick, offline catch-up, screen measures. */
  static init(): void {
    commonData.getLocalData();
    commonData.getofflinereward();
    commonData.getdy();
  }

  /** Loads or creates the profile, then starts the save tick. */
  static getLocalData(): void {
    const stored = commonData.readRecord(GAME_DATA_KEY);
    if (stored.kind === "ok") {
      const { profile, filledTools } = profileFromStored(stored.record);
      if (filledTools.length > 0) console.warn("存档道具数据不完整，已补全:", filledTools.join(", "));
      commonData.gameData = profile;
    } else {
      const profile = defaultGameData();
      commonData.gameData = profile;
      commonData.isnewPlayer = true;
      // The first text carries the defaults as they are, before the load's fixes.
      commonData.writeText(GAME_DATA_KEY, JSON.stringify(profile));
      applyLoadFixes(profile);
    }
    engine.timer.loop(1000, commonData, commonData.saveData);
  }

  /** Loads or creates the per-day record. The daily check decides whether it runs. */
  static getDailyData(): void {
    const stored = commonData.readRecord(DAILY_DATA_KEY);
    if (stored.kind === "ok") {
      commonData.dailyData = mergeTopLevel(stored.record, defaultDailyData());
    } else {
      commonData.dailyData = defaultDailyData();
      commonData.writeText(DAILY_DATA_KEY, JSON.stringify(commonData.dailyData));
    }
  }

  /** One run of the save tick: one second off the countdowns, open pages refreshed, both records written. */
  static saveData(): void {
    let refresh: ReturnType<typeof tickCountdowns> = [];
    try {
      commonData.gameData.lastLoginTime = engine.wallClock();
      refresh = tickCountdowns(commonData.gameData);
    } catch (e) {
      console.error("存档计时出错", e);
    }
    for (const name of refresh) tickRefresh.run(name);
    commonData.writeRecord(GAME_DATA_KEY, commonData.gameData);
    commonData.writeRecord(DAILY_DATA_KEY, commonData.dailyData);
    for (const [key, text] of commonData.pendingTexts) {
      if (commonData.writeText(key, text)) commonData.pendingTexts.delete(key);
    }
  }

  /**
   * Stores a text of its own key (not one of the two records). A refused
   * write is tried again at every save tick until it goes through, or until
   * the next write of that key replaces it.
   */
  static storeText(key: string, text: string): void {
    if (commonData.writeText(key, text)) commonData.pendingTexts.delete(key);
    else commonData.pendingTexts.set(key, text);
  }

  /** Makes up the time since the last save tick, once, before the first tick. */
  static getofflinereward(): void {
    const g = commonData.gameData;
    if (g.lastLoginTime === 0) return;
    catchUp(g, elapsedSeconds(g.lastLoginTime, engine.wallClock()));
  }

  /**
   * Sets `ratio` and `dy` from the stage's size in design pixels (given, or the
   * live stage's). The stage is 750 wide and as tall as the screen's shape
   * allows, so `dy` is the design height there is beyond 1334.
   */
  static getdy(width = app.stage.width, height = app.stage.height): void {
    commonData.ratio = height / width;
    commonData.dy = DESIGN_WIDTH * commonData.ratio - DESIGN_HEIGHT;
    const shown = app.stage.screenScale;
    console.log(
      `舞台 ${width} x ${height}, 屏幕 ${width * shown} x ${height * shown}, ratio ${commonData.ratio}, dy ${commonData.dy}`,
    );
  }

  /** Design pixels per screen pixel of the stage. */
  static getSceneRatio(): number {
    const s = app.stage;
    const screenW = s.designWidth * s.screenScale;
    const screenH = s.designHeight * s.screenScale;
    return commonData.ratio >= 1.7 ? DESIGN_WIDTH / screenW : DESIGN_HEIGHT / screenH;
  }

  /** Where a 3D point shows on the 2D layer, in design pixels (`behind` when it is behind the camera). */
  static pos3dTo2d(
    pos: THREE.Vector3,
    camera: THREE.Camera = app.camera,
    out?: { x: number; y: number; behind?: boolean },
  ): { x: number; y: number; behind?: boolean } {
    return worldToDesign(camera, pos, app.stage.designWidth, app.stage.designHeight, out);
  }

  // ---- pages ----

  /**
   * Opens the page at `url` over the open pages (the page stack's rules:
   * input off while loading, `callback` after the page woke and before it
   * starts, a path still loading dropped).
   */
  static openView(url: string, callback: Callback = null, res = ""): void {
    commonData.pages.openView(url, callback, res);
  }

  /** Closes a page opened by `openView`, given its root node; anything else is ignored. */
  static closeView(page: Node2D | null | undefined): void {
    commonData.pages.closeView(page);
  }

  /** Queues a page and, while no queued page is showing, opens it at once. */
  static addPageList(page: QueuedPage): void {
    commonData.pages.addPageList(page);
  }

  /** Opens the view at `url` over the others as a dialog; neither page list nor input is touched. */
  static openDialog(url: string, callback: Callback = null): void {
    commonData.pages.openDialog(url, callback);
  }

  /** Scene paths whose load has begun and not yet ended. */
  static get openingViewUrls(): readonly string[] {
    return commonData.pages.openingViewUrls;
  }

  /** Names of the open pages in opening order; the last one is the top page. */
  static get showingPageList(): readonly string[] {
    return commonData.pages.showingPageList;
  }

  /** The page queue of `addPageList`. */
  static get pageList(): QueuedPage[] {
    return commonData.pages.pageList;
  }

  static get isShowingPage(): boolean {
    return commonData.pages.isShowingPage;
  }

  static set isShowingPage(v: boolean) {
    commonData.pages.isShowingPage = v;
  }

  /** No page open or loading. */
  static resetPages(): void {
    commonData.pages.reset();
  }

  // ---- sound and music ----

  /**
   * Plays a named sound once, at most once per 100 ms per name, while sound
   * is on. A name the sound table lacks plays nothing.
   */
  static soundManage(soundname: string): void {
    if (!commonData.gameData.sound) return;
    const entry = soundEntry(soundname);
    if (!entry) return;
    // A flag whose timer is gone (the engine was reset) is stale.
    if (entry.isplay && engine.timer.has(entry, soundDone)) return;
    entry.isplay = true;
    engine.timer.once(100, entry, soundDone);
    const file = soundFile(soundname as keyof typeof dataConfig.soundUrls, commonData.host.onOS);
    if (file) platform.audio.playSound(file);
  }

  /** Loops music `type` (0 usual, 1 while skin 7 is worn) in place of any other, or stops it. */
  static musicManage(turnon: boolean, type = 0): void {
    const url = dataConfig.musicUrl[type];
    if (turnon && commonData.gameData.sound && url) platform.audio.playMusic(url);
    else platform.audio.stopMusic();
  }

  // ---- formatting and reward flights ----

  static numToString(num: number, tag = 1): string {
    return numToString(num, tag);
  }

  static timeToHour(time: number, showhour = true): string {
    return timeToHour(time, showhour);
  }

  static normalString(s: string, length: number): string {
    return normalString(s, length);
  }

  static getRewardAni(
    startpos: Point,
    endpos: Point,
    tartexture: string,
    num = 10,
    onecallfunc: Callback = null,
    allcallfunc: Callback = null,
  ): void {
    getRewardAni(startpos, endpos, tartexture, num, onecallfunc, allcallfunc);
  }

  static move(
    startpos: Point,
    endpos: Point,
    target: Node2D,
    onecallfunc: Callback,
    allcallfunc: Callback,
    islastone: boolean,
  ): void {
    move(startpos, endpos, target, onecallfunc, allcallfunc, islastone);
  }

  // ---- skins, blind boxes, sign-in ----

  private static owns(id: number): boolean {
    return commonData.gameData.skinData[id] === 1;
  }

  /** Special skins not owned, in store order. */
  static getSplockSkin(): number[] {
    return dataConfig.spSkinIds.filter((id) => !commonData.owns(id));
  }

  /** Owned normal skins among 1 to 8, rising; [0] when there is none. */
  static getunlockSkin(): number[] {
    const list: number[] = [];
    for (let id = 1; id < dataConfig.normalSkinNum; id++) if (commonData.owns(id)) list.push(id);
    return list.length > 0 ? list : [0];
  }

  /** Plain skins 0 to 5 not owned, rising. */
  static getlockSkin(): number[] {
    const list: number[] = [];
    for (let id = 0; id < dataConfig.normalPlayerSkinNum; id++) if (!commonData.owns(id)) list.push(id);
    return list;
  }

  /** Blind-box slots opened among the first `blindBoxNum`. */
  static getBlindBoxNum(): number {
    let n = 0;
    for (let i = 0; i < dataConfig.blindBoxNum; i++) if (commonData.gameData.blindBox[i] === 1) n++;
    return n;
  }

  static timeToDay(time: number): number {
    return timeToDay(time);
  }

  /** Whether the player has signed in today (days start at 08:00 UTC). */
  static checkSign(): boolean {
    return timeToDay(commonData.gameData.lastSignTime) === timeToDay(engine.wallClock());
  }

  // ---- models and utilities ----

  /** Loads a model by name and hands its template to the callback; a failure is logged, the callback never runs. */
  static loadModel(modelName: string, successcallback: ((model: THREE.Object3D) => void) | null = null): void {
    app.loader.loadModel(modelName).then(
      (model) => successcallback?.(model),
      (err: unknown) => console.error(`模型 ${modelName} 加载失败`, err),
    );
  }

  static getDistance(x1: number, y1: number, x2: number, y2: number): number {
    return getDistance(x1, y1, x2, y2);
  }

  /** The event's vote totals are not fetched: returns at once, the callback never runs. */
  static getZongziData(_successCallback: Callback = null): void {}

  /** Neither side's total is fetched: the callback never runs. */
  static getXianZongzi(_successCallback: Callback = null): void {}

  static getTianZongzi(_successCallback: Callback = null): void {}

  /** Votes are not sent. */
  static addXianZongzi(): void {}

  static addTianZongzi(): void {}

  /** On the ByteDance host, the event's phase from today's local date. */
  static checkZongzi(now = new Date(engine.wallClock())): void {
    if (!commonData.host.onTT) return;
    const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
    commonData.zongziState = zongziPhase(today, dataConfig.zongziStart, dataConfig.zongziReward, dataConfig.zongziOver);
  }

  // ---- helpers nothing in the game calls ----

  static StringtoNum(text: string): number | null {
    return StringtoNum(text);
  }

  static CreateBezierPoints(anchorpoints: readonly BezierPoint[], pointsAmount: number): BezierPoint[] {
    return CreateBezierPoints(anchorpoints, pointsAmount);
  }

  static MultiPointBezier(points: readonly BezierPoint[], t: number): BezierPoint {
    return MultiPointBezier(points, t);
  }

  static erxiangshi(start: number, end: number): number {
    return erxiangshi(start, end);
  }

  static checkIsDay(year: number, month: number, day: number, hour: number): boolean {
    return checkIsDay(year, month, day, hour, new Date(engine.wallClock()));
  }

  static getNow(): string {
    return getNow(engine.wallClock());
  }

  /** The first entry of `spData` whose special-skin progress is below 3, else −1. */
  static getspSKin(): number {
    const sp = commonData.gameData.spSkin;
    for (let i = 0; i < dataConfig.spData.length; i++) if ((sp[i] ?? 0) < 3) return i;
    return -1;
  }

  /**
   * A still of the 3D world under `parent`: an image the size of the stage,
   * centred, over siblings below draw order 16. Only the 3D canvas is read:
   * the 2D layer (pages, HUD, labels) is drawn apart from it and is not in
   * the picture. The buffer's rows come bottom first, so the image is
   * mirrored top to bottom. Null when there is no buffer to read.
   */
  static screenShot(parent: Node2D): Image | null {
    const buffer = app.drawingBuffer;
    const frame = buffer.read();
    if (!frame) return null;
    const shot = new Image();
    shot.name = "screenShot";
    shot.skin = buffer.toPicture(frame);
    const { designWidth: w, designHeight: h } = app.stage;
    shot.size(w, h);
    shot.pivot(w / 2, h / 2);
    shot.pos(w / 2, h / 2);
    shot.scaleY = -1;
    shot.zOrder = SHOT_ORDER;
    parent.addChild(shot);
    return shot;
  }

  static openAni(sprite: Node2D): void {
    sprite.scale(0, 0);
    engine.tween.to(sprite, { scaleX: 1, scaleY: 1 }, 150, { ease: "backOut" });
  }

  static MouseDownAni(sprite: Node2D): void {
    engine.tween.clearAll(sprite);
    engine.tween.to(sprite, { scaleX: 0.95, scaleY: 0.95 }, 150, { ease: "circOut" });
  }

  static MouseUpAni(sprite: Node2D): void {
    engine.tween.clearAll(sprite);
    engine.tween.to(sprite, { scaleX: 1, scaleY: 1 }, 150, { ease: "circOut" });
  }

  /**
   * Reads a record's text. Unreadable text is copied under its backup key
   * first; when the store refuses that copy too, the text is given up, so
   * that the live record is saved as usual from then on.
   */
  private static readRecord(key: string): ReturnType<typeof parseStored> {
    const stored = parseStored(platform.store.getItem(key));
    if (stored.kind !== "corrupt") return stored;
    const bk = backupKey(key);
    try {
      platform.store.setItem(bk, stored.raw);
      console.error(`存档 "${key}" 无法读取 (${stored.reason})，原文保存在 "${bk}"，使用默认数据`, stored.raw);
    } catch (e) {
      console.error(
        `存档 "${key}" 无法读取 (${stored.reason})，备份 "${bk}" 也写入失败，原文 (${stored.raw.length} 字符) 丢失，使用默认数据`,
        e,
      );
    }
    return stored;
  }

  private static writeRecord(key: string, record: object): void {
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (e) {
      console.error(`存档 "${key}" 无法转成文本`, e);
      return;
    }
    commonData.writeText(key, text);
  }

  /** One write; false when the store refused it. */
  private static writeText(key: string, text: string): boolean {
    try {
      platform.store.setItem(key, text);
    } catch (e) {
      if (!commonData.failingKeys.has(key)) console.error(`存档 "${key}" 写入失败，下次再试`, e);
      commonData.failingKeys.add(key);
      return false;
    }
    if (commonData.failingKeys.delete(key)) console.warn(`存档 "${key}" 恢复写入`);
    return true;
  }
}
