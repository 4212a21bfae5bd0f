import { dataConfig, type ToolName } from "./dataConfig";

export interface ToolRecord {
  /** Tools owned. */
  num: number;
  /** 0 to 4; indexes `tooltime` and `toolPrice`. */
  level: number;
  /** Seconds to the next free tool. */
  time: number;
  /** How many to take into a race (1 to 99). */
  bring: number;
  /** Free tools waiting in the pocket (0 to 2). */
  saveNum: number;
}

export type ToolMsg = Record<ToolName, ToolRecord>;

/** The player profile, saved whole under "gameData". Flag lists grow when an index past their end is written. */
export interface GameData {
  goldNum: number;
  powerNum: number;
  diamonNum: number;
  /** ms since 1970 of the last save tick; 0 = never saved. */
  lastLoginTime: number;
  lastSignTime: number;
  signTimes: number;
  watchVideoTimes: number;
  watchVideoSuccessTimes: number;
  music: boolean;
  sound: boolean;
  vibrate: boolean;
  addShortcut: boolean;
  skinData: number[];
  doubleSkinData: number[];
  titleData: number[];
  titleVideoTime: number[];
  titleExVideoTime: number[];
  skinVideoTime: number[];
  usingSkin: number;
  usingTitle: number;
  level: number;
  starNums: number;
  spSkin: number[];
  /** Seconds to the next power point. */
  powerTime: number;
  /** Seconds of unlimited power left. */
  infiniteTime: number;
  infiniteNums: number;
  addIcon: boolean;
  follow: boolean;
  toolMsg: ToolMsg;
  randomSkin: boolean;
  dropPlayerTimes: number;
  ghostVideoTime: number;
  workerMsg: { title: number; skin: number };
  showGhost: boolean;
  wggWallVideoTime: number[];
  wggWallExVideoTime: number[];
  blindBox: number[];
  prBrickLevel: number;
  turnBrickVideoTime: number;
  zongziNum: number;
  xianZongzi: number;
  tianZongzi: number;
  getzongziReward: boolean;
  updataReward: boolean;
  doubleUsingSkin: number;
  /** 0 means the load works it out from `prBrickLevel`. */
  prBrickPrice: number;
  doubleVideoTimes: number;
}

/** The per-day record, saved whole under "dailyData". */
export interface DailyData {
  watchVideoTimes: number;
  watchVideoSuccessTimes: number;
  freeTurnTable: number;
  everydayTurnTable: number;
  showPower: boolean;
  /** The sign-in page already opened by itself today. */
  showsign: boolean;
  zongziShare: number;
}

const zeros = (n: number): number[] => new Array<number>(n).fill(0);
const ownedFirst = (): number[] => [1, ...zeros(19)];

export function defaultToolRecord(): ToolRecord {
  return { num: 2, level: 0, time: 86400, bring: 2, saveNum: 0 };
}

function defaultToolMsg(): ToolMsg {
  return { speedup: defaultToolRecord(), brickadd: defaultToolRecord(), darkhole: defaultToolRecord() };
}

/** A fresh profile, fields in their saved order. */
export function defaultGameData(): GameData {
  return {
    goldNum: 0,
    powerNum: 3,
    diamonNum: 25,
    lastLoginTime: 0,
    lastSignTime: 0,
    signTimes: 0,
    watchVideoTimes: 0,
    watchVideoSuccessTimes: 0,
    music: true,
    sound: true,
    vibrate: true,
    addShortcut: false,
    skinData: ownedFirst(),
    doubleSkinData: ownedFirst(),
    titleData: zeros(20),
    titleVideoTime: zeros(20),
    titleExVideoTime: zeros(20),
    skinVideoTime: zeros(20),
    usingSkin: 0,
    usingTitle: -1,
    level: 0,
    starNums: 0,
    spSkin: zeros(10),
    powerTime: 0,
    infiniteTime: 0,
    infiniteNums: 0,
    addIcon: false,
    follow: false,
    toolMsg: defaultToolMsg(),
    randomSkin: true,
    dropPlayerTimes: 0,
    ghostVideoTime: -1,
    workerMsg: { title: 10, skin: 5 },
    showGhost: false,
    wggWallVideoTime: zeros(20),
    wggWallExVideoTime: zeros(20),
    blindBox: zeros(20),
    prBrickLevel: 0,
    turnBrickVideoTime: 0,
    zongziNum: 1,
    xianZongzi: 0,
    tianZongzi: 0,
    getzongziReward: false,
    updataReward: false,
    doubleUsingSkin: 0,
    prBrickPrice: 0,
    doubleVideoTimes: 0,
  };
}

export function defaultDailyData(): DailyData {
  return {
    watchVideoTimes: 0,
    watchVideoSuccessTimes: 0,
    freeTurnTable: 1,
    everydayTurnTable: 10,
    showPower: false,
    showsign: false,
    zongziShare: 3,
  };
}

type Obj = Record<string, unknown>;

function isRecord(v: unknown): v is Obj {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export type StoredText =
  { kind: "none" } | { kind: "corrupt"; raw: string; reason: string } | { kind: "ok"; record: Obj };

/** Reads a stored record's text: nothing, a JSON object, or something that is not one. */
export function parseStored(text: string | null): StoredText {
  if (text === null || text === "") return { kind: "none" };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { kind: "corrupt", raw: text, reason: e instanceof Error ? e.message : String(e) };
  }
  if (!isRecord(value)) return { kind: "corrupt", raw: text, reason: "not a JSON object" };
  return { kind: "ok", record: value };
}

/**
 * Gives every top-level field of the defaults that is absent or null its
 * default; everything else stays as stored (lists keep their length, unknown
 * fields stay). Added fields land after the stored ones.
 */
export function mergeTopLevel<T extends object>(stored: Obj, defaults: T): T {
  for (const [key, value] of Object.entries(defaults)) {
    if (stored[key] === undefined || stored[key] === null) stored[key] = value;
  }
  return stored as T;
}

/**
 * Fills a stored `toolMsg` from the defaults: a missing tool record, or a
 * missing or null field of one, takes its default, so the tick and the tool
 * pages never meet a hole. Every stored value stays. Returns what was filled.
 */
export function mendToolMsg(profile: Obj): string[] {
  const filled: string[] = [];
  if (!isRecord(profile.toolMsg)) {
    filled.push("toolMsg");
    profile.toolMsg = defaultToolMsg();
    return filled;
  }
  const tools = profile.toolMsg;
  for (const name of dataConfig.toolname) {
    const rec = tools[name];
    if (!isRecord(rec)) {
      filled.push(name);
      tools[name] = defaultToolRecord();
      continue;
    }
    for (const [field, value] of Object.entries(defaultToolRecord())) {
      if (rec[field] === undefined || rec[field] === null) {
        filled.push(`${name}.${field}`);
        rec[field] = value;
      }
    }
  }
  return filled;
}

/** The load's two fixes: a starting-brick price of 0 is worked out, and skin 5 brings its partner. */
export function applyLoadFixes(profile: GameData): void {
  if (profile.prBrickPrice === 0) profile.prBrickPrice = 100 + 50 * profile.prBrickLevel;
  if (profile.skinData?.[5] === 1 && Array.isArray(profile.doubleSkinData)) profile.doubleSkinData[5] = 1;
}

/** A parsed stored profile made live: defaults merged, tools mended, fixes applied. */
export function profileFromStored(stored: Obj): { profile: GameData; filledTools: string[] } {
  const profile = mergeTopLevel(stored, defaultGameData());
  const filledTools = mendToolMsg(profile as unknown as Obj);
  applyLoadFixes(profile);
  return { profile, filledTools };
}
