import { liveInstance, REF } from "./raceRefs";

/**
 * The page and menu scripts a runner talks to during a race, found by the
 * source path they are registered under (they import the race, so the race
 * does not import them back). One that is not registered or not alive is
 * absent, and so is any member it does not carry (a stand-in page may have
 * none): the call does nothing.
 */

/** The race HUD: tips, the joystick release and the brick rain. */
export interface HudLink {
  offTouch?(): void;
  showupspeedtip?(): void;
  showmorebricktip?(): void;
  showdarkholetip?(): void;
  setBrickTime?(frames: number): void;
  autoFlyBrick?(): void;
}

/** The ranking panel of the HUD. */
export interface RankLink {
  setPlayerRank?(records: readonly { stageid: number; brickNum: number }[]): void;
  upstage?(runner: number): void;
}

/** The menu page: starting bricks won on the menu and its brick-rain countdown. */
export interface MenuLink {
  preBrickNum?: number;
  brickTime?: number;
}

/** The island partner of the menu island: the partner colour of a pair race. */
export interface DoubleLink {
  doubleColorId?: number;
}

export const RANK_PATH = "script/main/rankManage";

export const raceLinks = {
  hud: (): HudLink | null => liveInstance<HudLink>(REF.main),
  rank: (): RankLink | null => liveInstance<RankLink>(RANK_PATH),
  menu: (): MenuLink | null => liveInstance<MenuLink>(REF.menu),
  /** Partner colour id; 0 while the island partner has not woken. */
  doubleColorId: (): number => liveInstance<DoubleLink>(REF.partner)?.doubleColorId ?? 0,
};
