import { engine } from "../engine/core/Engine";
import { platform } from "../engine/io/Platform";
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
import { catchUp, elapsedSeconds, tickCountdowns } from "./saveTick";
import { tickRefresh } from "./tickRefresh";

export const GAME_DATA_KEY = "gameData";
export const DAILY_DATA_KEY = "dailyData";
/** Where unreadable stored text is kept, so a bad copy is never lost to the next save. */
export const backupKey = (key: string): string => `${key}_corrupt_backup`;

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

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

  /** Raw texts that could not be parsed and are not yet safe under their backup key. */
  private static pendingBackup = new Map<string, string>();
  /** Keys whose last write failed: logged once per run of failures. */
  private static failingKeys = new Set<string>();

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
      if (stored.kind === "none" || stored.backedUp) commonData.writeText(GAME_DATA_KEY, JSON.stringify(profile));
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
      if (stored.kind === "none" || stored.backedUp) {
        commonData.writeText(DAILY_DATA_KEY, JSON.stringify(commonData.dailyData));
      }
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
  }

  /** Makes up the time since the last save tick, once, before the first tick. */
  static getofflinereward(): void {
    const g = commonData.gameData;
    if (g.lastLoginTime === 0) return;
    catchUp(g, elapsedSeconds(g.lastLoginTime, engine.wallClock()));
  }

  /** Sets `ratio` and `dy` from the screen's size (the window's, when none is given). */
  static getdy(width = screenSize().width, height = screenSize().height): void {
    commonData.ratio = height / width;
    commonData.dy = DESIGN_WIDTH * commonData.ratio - DESIGN_HEIGHT;
    console.log(`屏幕 ${width} x ${height}, ratio ${commonData.ratio}, dy ${commonData.dy}`);
  }

  private static readRecord(key: string): ReturnType<typeof parseStored> & { backedUp?: boolean } {
    const stored = parseStored(platform.store.getItem(key));
    if (stored.kind !== "corrupt") return stored;
    console.error(
      `存档 "${key}" 无法读取 (${stored.reason})，原文保存在 "${backupKey(key)}"，使用默认数据`,
      stored.raw,
    );
    commonData.pendingBackup.set(key, stored.raw);
    return { ...stored, backedUp: commonData.flushBackup(key) };
  }

  /** Stores a pending backup; until that succeeds the record's own key is left alone. */
  private static flushBackup(key: string): boolean {
    const raw = commonData.pendingBackup.get(key);
    if (raw === undefined) return true;
    const bk = backupKey(key);
    try {
      platform.store.setItem(bk, raw);
    } catch (e) {
      if (!commonData.failingKeys.has(bk)) console.error(`备份 "${bk}" 写入失败，"${key}" 暂不保存，下次再试`, e);
      commonData.failingKeys.add(bk);
      return false;
    }
    commonData.failingKeys.delete(bk);
    commonData.pendingBackup.delete(key);
    return true;
  }

  private static writeRecord(key: string, record: object): void {
    if (!commonData.flushBackup(key)) return;
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (e) {
      console.error(`存档 "${key}" 无法转成文本`, e);
      return;
    }
    commonData.writeText(key, text);
  }

  private static writeText(key: string, text: string): void {
    try {
      platform.store.setItem(key, text);
    } catch (e) {
      if (!commonData.failingKeys.has(key)) console.error(`存档 "${key}" 写入失败，下次再试`, e);
      commonData.failingKeys.add(key);
      return;
    }
    if (commonData.failingKeys.delete(key)) console.warn(`存档 "${key}" 恢复写入`);
  }
}

function screenSize(): { width: number; height: number } {
  const w = globalThis.innerWidth;
  const h = globalThis.innerHeight;
  if (typeof w === "number" && typeof h === "number" && w > 0 && h > 0) return { width: w, height: h };
  return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}
