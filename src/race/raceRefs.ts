import { engine } from "../engine/core/Engine";

/**
 * The page and menu-island scripts the race talks to, found by the source
 * path they are registered under: they import the race, so the race does not
 * import them back. Only a live instance (its owner not destroyed) answers;
 * one that is absent, and any member it does not carry (a stand-in page may
 * have none), makes the call do nothing.
 */
export const REF = {
  menu: "script/menu/menu",
  myGold: "script/menu/myGold",
  main: "script/main/main",
  rank: "script/main/rankManage",
  sign: "script/model/sign/sign",
  ownFigure: "script/menu/preViewPlayerManage",
  ghost: "script/menu/ghostManage",
  giantBrick: "script/menu/preViewBrickManage",
  partner: "script/menu/preViewDoubleManage",
  pot: "script/menu/preViewPanManage",
  boats: "script/menu/longzhouManage",
  nameLabel: "script/playerManage/nameManage",
  hotGame: "script/GameBoxManager/hotGame",
} as const;

/** The menu page: shown again after a race, its starting bricks and its brick-rain countdown. */
export interface MenuRef {
  showmyself?(): void;
  preBrickNum?: number;
  brickTime?: number;
}

export interface WalletRef {
  hidepower(): void;
  showpower(): void;
}

/** The race HUD: closing, hiding, tips, the joystick release and the brick rain. */
export interface HudRef {
  closepage?(): void;
  hideUI?(show: boolean): void;
  offTouch?(): void;
  showupspeedtip?(): void;
  showmorebricktip?(): void;
  showdarkholetip?(): void;
  setBrickTime?(frames: number): void;
  autoFlyBrick?(): void;
}

/** The ranking panel of the HUD. */
export interface RankRef {
  setPlayerRank?(records: readonly { stageid: number; brickNum: number }[]): void;
  upstage?(runner: number): void;
}

export interface SignRef {
  pageType: number;
}

/** The hot-games page: what follows it (0 before a race, 1 after a lost one, 2 after a won one). */
export interface HotGameRef {
  type: number;
}

/** The hot-games page's class: it answers whether the box of other games is ready. */
interface HotGameClass {
  boxReady?(): boolean;
}

export interface FigureRef {
  hidePlayer?(): void;
  showPlayer?(): void;
  changePlayer?(skinid?: number): void;
  hideTip?(): void;
  /** The badge over the menu figure shows this title. */
  changeTitle?(titleid: number): void;
}

export interface PotRef {
  hidePan(): void;
  showPan(): void;
}

export interface PartnerRef extends FigureRef {
  /** The partner colour chosen on the menu island. */
  doubleColorId: number;
  /** Starts a pair race from the menu. */
  changeToDouble?(): void;
}

export interface NameLabelRef {
  init(playerid: number, name: string, titleid: number): void;
}

interface Owned {
  owner: unknown;
}

function alive(s: unknown): s is Owned {
  if (!s || typeof s !== "object") return false;
  const owner = (s as Owned).owner as { destroyed?: boolean } | null;
  return !!owner && owner.destroyed !== true;
}

/** The static `instance` of the class registered under `path`, while its owner lives; else null. */
export function liveInstance<T>(path: string): T | null {
  const cls = engine.registry.get(path) as unknown as { instance?: unknown } | undefined;
  const inst = cls?.instance;
  return alive(inst) ? (inst as T) : null;
}

/** The script registered under `path` on a node, or null. */
export function scriptOn<T>(node: object, path: string): T | null {
  const cls = engine.registry.get(path);
  return cls ? (engine.getScript(node, cls) as T | null) : null;
}

/** The live scripts of the race's surroundings, each null while absent. */
export const raceRefs = {
  menu: (): MenuRef | null => liveInstance<MenuRef>(REF.menu),
  wallet: (): WalletRef | null => liveInstance<WalletRef>(REF.myGold),
  hud: (): HudRef | null => liveInstance<HudRef>(REF.main),
  rank: (): RankRef | null => liveInstance<RankRef>(REF.rank),
  sign: (): SignRef | null => liveInstance<SignRef>(REF.sign),
  ownFigure: (): FigureRef | null => liveInstance<FigureRef>(REF.ownFigure),
  ghost: (): FigureRef | null => liveInstance<FigureRef>(REF.ghost),
  giantBrick: (): FigureRef | null => liveInstance<FigureRef>(REF.giantBrick),
  partner: (): PartnerRef | null => liveInstance<PartnerRef>(REF.partner),
  pot: (): PotRef | null => liveInstance<PotRef>(REF.pot),
  /**
   * The partner colour of a pair race: the island partner's choice, or that
   * field's own starting value (0) while no partner has woken, so pickup,
   * stairs and the partner's paint always agree.
   */
  partnerColour: (): number => liveInstance<PartnerRef>(REF.partner)?.doubleColorId ?? 0,
  hotGame: (): HotGameRef | null => liveInstance<HotGameRef>(REF.hotGame),
  /** The box of other games is ready to show; false while its page's class is not registered. */
  boxReady: (): boolean =>
    (engine.registry.get(REF.hotGame) as unknown as HotGameClass | undefined)?.boxReady?.() === true,
  nameLabelOn: (label: object): NameLabelRef | null => scriptOn<NameLabelRef>(label, REF.nameLabel),
};
