import { commonData } from "../../data/commonData";
import { raceRefs } from "../../race/raceRefs";

/**
 * Makes `titleid` the worn title: the profile (which the next race's name
 * label reads when it is laid out) and the badge over the menu figure change
 * together, whichever page grants or wears it.
 */
export function wearTitle(titleid: number): void {
  commonData.gameData.usingTitle = titleid;
  raceRefs.ownFigure()?.changeTitle?.(titleid);
}
