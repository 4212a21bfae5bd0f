import type { BoxData, OutsideGameParam } from "./boxData";
import { selfAppid } from "./settings";

/** Refresh of an icon button: the animated entries' ids and frame counts. */
export type BoxBtnAniFill = (ids: string[], counts: number[]) => void;
/** Refresh of a wall or a strip from the local copy. */
export type BoxDataFill = (data: BoxData, selfAppid: string) => void;
/** Refresh of the side list. */
export type SideListFill = (data: BoxData, count: number, selfAppid: string) => void;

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

  /** Jumps to another of the maker's games; `source` names the widget and takes no part in the jump. */
  navigateToMiniProgram(_appid: string, _source: string): void {}
}
