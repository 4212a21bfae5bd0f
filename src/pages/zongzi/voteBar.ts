import { commonData } from "../../data/commonData";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";

/** Full length of the vote bar, in design pixels. */
export const BAR_LENGTH = 486;

/**
 * Draws the vote totals on a `bar` group: the salty and sweet bars take their
 * shares, the marker stands where they meet, and the labels show the totals.
 * With no votes at all the bars stay as the view lays them out.
 */
export function drawVoteBar(bar: Node2D): void {
  const { xian, tian } = commonData.zongziData;
  const sum = xian + tian;
  if (sum !== 0) {
    bar.child("xian").scaleX = xian / sum;
    bar.child("tian").scaleX = tian / sum;
    bar.child("mid").x = (BAR_LENGTH * xian) / sum;
  }
  bar.child<Label>("xianbarnum").text = String(Math.floor(xian));
  bar.child<Label>("tianbarnum").text = String(Math.floor(tian));
}
