import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { minigameControl } from "../../platform/minigameControl";

/** 0 from the event pages, 1 from the menu, 2 before a race. */
export type SignPageType = 0 | 1 | 2;

export const INFINITE_POWER_VIEW = "test/View/infinitepower.scene";
export const TOOLPACK_VIEW = "test/View/toolpack.scene";
export const LUCKYSTART_VIEW = "test/View/luckystart.scene";

/**
 * What follows the sign-in and the one-more pages, whichever button left
 * them: the unlimited-power offer (when none runs), nothing (the menu is
 * showing), or the road into the race.
 */
export function openFollowUp(pageType: number): void {
  if (pageType === 0) {
    if (commonData.gameData.infiniteTime <= 0 && !minigameControl.onWX) commonData.openView(INFINITE_POWER_VIEW);
  } else if (pageType === 2) {
    commonData.openView(dataConfig.toolPackageSystem ? TOOLPACK_VIEW : LUCKYSTART_VIEW);
  }
}
