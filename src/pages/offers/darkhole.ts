import { dataConfig } from "../../data/dataConfig";
import { gameManage } from "../../race/gameManage";
import { VideoOffer } from "./videoOffer";

/** Pick-up reach of the offer's dark hole: the 3 × 3 cells around the runner. */
const REACH = 2;

/** Dark-hole offer: for a video, runner 0 picks up bricks from around its cell for 10 seconds. */
export class darkhole extends VideoOffer {
  static instance: darkhole | null = null;
  /** Openings in this run of the app. */
  static videoType = 0;

  protected override readonly pageEvent = "qiang_li_qian_yin";
  protected override readonly counter = darkhole;

  protected override grant(): void {
    gameManage.darkhole(60 * dataConfig.speedupTime, REACH, 0);
  }
}
