import { engine } from "../engine/core/Engine";

/**
 * The scripts the race flow calls on pages and menu-island figures, reached by
 * their registered source path. These classes import `GameUI` themselves, so
 * the flow finds them through the registry instead of importing them back;
 * only a live instance (its owner not destroyed) answers.
 */
export const REF = {
  menu: "script/menu/menu",
  myGold: "script/menu/myGold",
  main: "script/main/main",
  sign: "script/model/sign/sign",
  ownFigure: "script/menu/preViewPlayerManage",
  ghost: "script/menu/ghostManage",
  giantBrick: "script/menu/preViewBrickManage",
  partner: "script/menu/preViewDoubleManage",
  pot: "script/menu/preViewPanManage",
  nameLabel: "script/playerManage/nameManage",
} as const;

export interface MenuRef {
  showmyself(): void;
}

export interface WalletRef {
  hidepower(): void;
  showpower(): void;
}

export interface HudRef {
  closepage(): void;
  hideUI(show: boolean): void;
}

export interface SignRef {
  pageType: number;
}

export interface FigureRef {
  hidePlayer?(): void;
  showPlayer?(): void;
  changePlayer?(skinid?: number): void;
  hideTip?(): void;
}

export interface PotRef {
  hidePan(): void;
  showPan(): void;
}

export interface PartnerRef extends FigureRef {
  /** The partner colour chosen on the menu island. */
  doubleColorId: number;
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
