import { dataConfig } from "../../data/dataConfig";
import { gameManage } from "../../race/gameManage";
import { VideoOffer } from "./videoOffer";

/** Speed-up offer: for a video, runner 0 runs at 1.5 times its speed for 10 seconds. */
export class upspeed extends VideoOffer {
  static instance: upspeed | null = null;
  /** Openings in this run of the app. */
  static videoType = 0;

  protected override readonly pageEvent = "dan_qi_jia_su";
  protected override readonly counter = upspeed;

  protected override grant(): void {
    gameManage.upSpeed(60 * dataConfig.speedupTime, dataConfig.speedupPower, 0);
  }
}
