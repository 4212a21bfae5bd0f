import { NICKNAMES } from "./nicknames";
import { buildStageKinds, type StageKind } from "./stageKinds";

export type { StageFlag, StageGround, StageKind, StageStair } from "./stageKinds";

/** A table as its readers see it: nothing in it can be written. */
export type DeepReadonly<T> = T extends (infer U)[]
  ? readonly DeepReadonly<U>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** Freezes a table and everything below it, so a stray write throws instead of changing every later race. */
export function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value as DeepReadonly<T>;
}

/** A colour as fractions of 255, alpha 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function rgb(r: number, g: number, b: number): Rgba {
  return { r: r / 255, g: g / 255, b: b / 255, a: 1 };
}

export interface SkinRecord {
  /** Model node inside the "player" model; skins 0 to 5 share "normal". */
  name: string;
  /** Name shown to the player. */
  tip: string;
  /** Fixed colour id, or -1 for the race colour. */
  color: number;
  myid: number;
}

export interface RecipeRecord {
  /** Ingredients: every one must be in the pot. */
  mormula: number[];
  /** Candidates, each equally likely. */
  result: number[];
}

export type ToolName = "speedup" | "brickadd" | "darkhole";
export type SoundName = "button" | "win" | "run" | "getBrick" | "fallDown" | "fallwater" | "boom";

/** A sound file and its throttle flag; the flag is the one thing in the settings that changes. */
export interface SoundEntry {
  readonly url: string;
  isplay: boolean;
}

export interface CalendarDay {
  year: number;
  /** Counted from 1. */
  month: number;
  day: number;
}

const skinRows: [name: string, tip: string, color: number][] = [
  ["normal", "素人", -1],
  ["normal", "盔甲哥", -1],
  ["normal", "角斗士", -1],
  ["normal", "海盗船长", -1],
  ["normal", "斯巴达", -1],
  ["normal", "大圣", -1],
  ["india", "酋长", -1],
  ["ghost", "幽灵小鬼", -1],
  ["courier", "快递哥", -1],
  ["tangsan", "唐山", 1],
  ["xiaowu", "肖舞", 2],
  ["aote", "奥奥鳗", 1],
  ["wangzi", "王子", 4],
  ["renxue", "千雪", 6],
  ["rongrong", "荣荣", 1],
  ["zhuqin", "猪猪青", 4],
  ["mubai", "白白", 6],
  ["baixue", "雪白公主", 2],
  ["hashi", "肥狗", 1],
  ["brick", "砖块", -1],
  ["godzilla", "斯拉格格", 6],
];

const GHOST_COLOR = rgb(198, 204, 255);

/**
 * Sound tables: the file path is fixed, the `isplay` flag is the player's
 * 100 ms throttle and stays writable.
 */
function soundTable(urls: Partial<Record<SoundName, string>>): Readonly<Partial<Record<SoundName, SoundEntry>>> {
  const table: Partial<Record<SoundName, SoundEntry>> = {};
  for (const [name, url] of Object.entries(urls) as [SoundName, string][]) {
    const entry = { isplay: false } as SoundEntry;
    Object.defineProperty(entry, "url", { value: url, enumerable: true, writable: false, configurable: false });
    table[name] = Object.seal(entry);
  }
  return Object.freeze(table);
}

/** The maker's event server; nothing requests it. */
const EVENT_SERVER = "https://event.tavrindo.example";

const repeat = (value: number, n: number): number[] => new Array<number>(n).fill(value);

/** Every tuning table and constant of the game. Read-only: the tables are frozen. */
export class dataConfig {
  // Island kinds, by kind id.
  static readonly stageMsg: DeepReadonly<StageKind[]> = deepFreeze(buildStageKinds());
  static readonly stageNum = 9;

  // Skins, partners, recipes.
  static readonly skinData: DeepReadonly<SkinRecord[]> = deepFreeze(
    skinRows.map(([name, tip, color], myid) => ({ name, tip, color, myid })),
  );
  static readonly skinNum = 21;
  static readonly normalPlayerSkinNum = 6;
  static readonly normalSkinNum = 9;
  static readonly spSkinIds: readonly number[] = deepFreeze([9, 10, 12, 13, 14, 15, 16, 17, 11, 18]);
  static readonly spSkinNum = 10;
  /** Videos that unlock a special skin in the store, by skin id. */
  static readonly skinVideoTime: readonly number[] = deepFreeze([
    ...repeat(0, 9),
    ...repeat(3, 3),
    ...repeat(2, 7),
    ...repeat(0, 6),
  ]);
  static readonly blindBoxId: readonly number[] = deepFreeze([11, 12, 13, 14, 15, 16, 17, 18]);
  /** Partner picker's list, in order. */
  static readonly doubleSkinData: readonly number[] = deepFreeze([0, 7, 5, 9, 10, 11, 12, 17, 13, 14, 15, 16, 18, 20]);
  static readonly mormulaMsg: DeepReadonly<RecipeRecord[]> = deepFreeze([
    { mormula: [17, 12], result: [11] },
    { mormula: [9, 10], result: [14, 15, 16] },
    { mormula: [16, 17], result: [15] },
    { mormula: [8, 16, 18], result: [12] },
    { mormula: [15, 16], result: [13] },
    { mormula: [10, 12], result: [17] },
    { mormula: [7, 8], result: [18] },
    { mormula: [5, 11], result: [20] },
  ]);

  // Colours by colour id. Colour 7 (the ghost) has only a main colour: its light
  // and label colours are that same colour, so every reader gets a value.
  static readonly colorMsg: DeepReadonly<Rgba[]> = deepFreeze([
    rgb(250, 59, 66),
    rgb(66, 181, 252),
    rgb(247, 103, 255),
    rgb(40, 255, 80),
    rgb(128, 90, 255),
    rgb(252, 241, 66),
    rgb(175, 175, 175),
    { ...GHOST_COLOR },
  ]);
  static readonly lightColorMsg: DeepReadonly<Rgba[]> = deepFreeze([
    rgb(244, 153, 136),
    rgb(114, 253, 255),
    rgb(255, 179, 255),
    rgb(179, 255, 188),
    rgb(201, 163, 255),
    rgb(252, 241, 66),
    rgb(175, 175, 175),
    { ...GHOST_COLOR },
  ]);
  static readonly colorString: readonly string[] = deepFreeze([
    "#fa3b42",
    "#42b5fc",
    "#f767ff",
    "#28ff50",
    "#805aff",
    "#FCF142",
    "#AEAEAE",
    "#c6ccff",
  ]);
  /** Colour id -1: unlaid stair steps and scattered grey bricks. */
  static readonly baseColor: DeepReadonly<Rgba> = deepFreeze({ ...GHOST_COLOR });

  static readonly nameArray: readonly string[] = deepFreeze([...NICKNAMES]);

  // Economy.
  static readonly videoGoldNum = 200;
  static readonly unlockPrice = 2000;
  static readonly rankReward: readonly number[] = deepFreeze([200, 100, 50, 30, 20]);
  static readonly shareReward = 100;
  /** Two rows of seven days; what a place gives is fixed by the sign-in page. */
  static readonly signReward: DeepReadonly<number[][]> = deepFreeze([
    [200, 1, 500, 800, 2, 1000, 3],
    [500, 2, 800, 1000, 3, 1500, 3],
  ]);

  // Power.
  static readonly maxPower = 3;
  static readonly powerResumetime = 600;

  // Tools, indexed by tool level where a list.
  static readonly toolname: readonly ToolName[] = deepFreeze<ToolName[]>(["speedup", "brickadd", "darkhole"]);
  static readonly toolmaxlevel = 4;
  static readonly toolPrice: readonly number[] = deepFreeze([1000, 1200, 1400, 1600, 1600]);
  static readonly tooltime: readonly number[] = deepFreeze([86400, 72000, 57600, 43200, 28800]);
  static readonly maxToolSave = 2;
  static readonly brickaddNum = 15;
  static readonly speedupTime = 10;
  static readonly speedupPower = 1.5;
  static readonly darkholeTime = 10;
  static readonly darkholeBound = 2;
  static readonly maxPrBrickLevel = 40;

  // Collections and unlock counts.
  static readonly blindBoxNum = 8;
  static readonly titleNum = 14;
  /** Above 10 a gold price, -1 not for sale, otherwise rewarded videos. */
  static readonly titleVideoTime: readonly number[] = deepFreeze([
    3, 3000, 3000, 3, 3000, 3, 3000, 3000, 3, 3, -1, -1, -1, -1, 3, 3, 3, 3, 3, 3, 3,
  ]);
  static readonly titleExVideoTime: readonly number[] = deepFreeze([0, 0, 0, 1, 0, 1, 1, 1, 1, 1, ...repeat(0, 10)]);
  static readonly wggWallVideoTime: readonly number[] = deepFreeze(repeat(3, 21));
  static readonly wggWallExVideoTime: readonly number[] = deepFreeze([0, 0, 0, 0, 3, ...repeat(0, 15)]);

  // Sounds and music.
  static readonly soundUrls = soundTable({
    button: "sound/button.mp3",
    win: "sound/win.mp3",
    run: "sound/run.mp3",
    getBrick: "sound/getBrick.mp3",
    fallDown: "sound/fallDown.mp3",
    fallwater: "sound/fallwater.mp3",
    boom: "sound/boom.mp3",
  });
  /** The native app's files; "boom" has none there. */
  static readonly soundUrlsOS = soundTable({
    button: "soundOS/button.wav",
    win: "soundOS/win.wav",
    run: "soundOS/run.wav",
    getBrick: "soundOS/getBrick.wav",
    fallDown: "soundOS/fallDown.wav",
    fallwater: "soundOS/fallwater.wav",
  });
  /** 0 the usual music, 1 while skin 7 is worn. */
  static readonly musicUrl: readonly string[] = deepFreeze(["sound/bgm.mp3", "sound/bgm1.mp3"]);

  // Files and scene content.
  static readonly goldUiTexUrl = "texturl/menu/gold.png";
  static readonly powerUiTexUrl = "texturl/menu/power.png";
  /** The main 3D scene; the art layer builds it in code under this path. */
  static readonly scene3dUrl = "res3d/mainScene";
  /** Folder of the 3D models loaded by name. */
  static readonly model3dUrl = "res3d/models/";

  // Switches.
  static readonly toolPackageSystem = true;

  // Seasonal event.
  static readonly zongziStart: DeepReadonly<CalendarDay> = deepFreeze({ year: 2021, month: 6, day: 9 });
  static readonly zongziReward: DeepReadonly<CalendarDay> = deepFreeze({ year: 2021, month: 6, day: 15 });
  static readonly zongziOver: DeepReadonly<CalendarDay> = deepFreeze({ year: 2021, month: 6, day: 28 });
  static readonly getZongziUrl = `${EVENT_SERVER}/workshop/api/workshop/numParam/getParam`;
  static readonly addZongziUrl = `${EVENT_SERVER}/workshop/api/workshop/numParam/paramInc`;
  static readonly noVideoMaxTicket = 50;

  static readonly spData: readonly number[] = deepFreeze<number[]>([]);
}

Object.freeze(dataConfig);
