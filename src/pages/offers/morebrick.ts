import { dataConfig } from "../../data/dataConfig";
import { gameManage } from "../../race/gameManage";
import { VideoOffer } from "./videoOffer";

/** More-bricks offer, made on a climb that is running out of bricks: 15 bricks for a video. */
export class morebrick extends VideoOffer {
  static instance: morebrick | null = null;
  /** Openings in this run of the app. */
  static videoType = 0;

  protected override readonly pageEvent = "tian_jiang_zhuan_kuai";
  protected override readonly counter = morebrick;

  protected override grant(): void {
    gameManage.moreBrick(dataConfig.brickaddNum, 0);
  }
}
