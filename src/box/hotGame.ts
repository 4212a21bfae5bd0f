import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import type { Node2D } from "../engine/ui/Node2D";
import { Page } from "../pages/Page";
import { raceRefs } from "../race/raceRefs";
import { GameBoxManager } from "./GameBoxManager";

export const HOT_GAME_VIEW = "test/View/hotGame.scene";
const SIGN_VIEW = "test/View/sign.scene";
const TOOLPACK_VIEW = "test/View/toolpack.scene";
const LUCKYSTART_VIEW = "test/View/luckystart.scene";
const FAIL_VIEW = "test/View/fail.scene";
const WIN_VIEW = "test/View/win.scene";
/** The sign-in page's follow-up that leads on to the tool bag. */
const SIGN_TO_TOOLPACK = 2;

/**
 * Hot games: the wall of the maker's other games between a race and what
 * follows it, or between the menu's start and the pages before a race, on
 * the WeChat host. Its one button goes on to the page that would otherwise
 * have come.
 */
export class hotGame extends Page {
  static instance: hotGame | null = null;
  protected override readonly usesBanner = false;

  /** What follows: 0 the road into a race, 1 the fail page, 2 (and any other) the win page. */
  type = 0;

  /** Whether the box of other games is ready; the race asks through the registry. */
  static boxReady(): boolean {
    return GameBoxManager.instance.isAtlasAnalysis;
  }

  override onAwake(): void {
    super.onAwake();
    this.find<Node2D>("close").on("click", this, this.clickclose);
  }

  clickclose(): void {
    commonData.soundManage("button");
    this.closepage();
  }

  /** Opens what follows before closing, so no gap opens between the pages. */
  override closepage(): void {
    if (this.type === 0) {
      if (!commonData.checkSign() && dataConfig.toolPackageSystem) {
        commonData.openView(SIGN_VIEW, () => {
          const sign = raceRefs.sign();
          if (sign) sign.pageType = SIGN_TO_TOOLPACK;
          commonData.dailyData.showsign = true;
        });
      } else if (dataConfig.toolPackageSystem) commonData.openView(TOOLPACK_VIEW);
      else commonData.openView(LUCKYSTART_VIEW);
    } else if (this.type === 1) commonData.openView(FAIL_VIEW);
    else commonData.openView(WIN_VIEW);
    super.closepage();
  }
}
