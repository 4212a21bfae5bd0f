import { commonData } from "../../data/commonData";
import { tickRefresh } from "../../data/tickRefresh";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "wu_xian_ti_li";
/** Videos that earn one grant of unlimited power. */
const VIDEOS = 3;
const INFINITE_SECONDS = 86400;
export const BAR_FULL = "texturl/infinitepower/bar0.png";
export const BAR_EMPTY = "texturl/infinitepower/bar1.png";

/**
 * The unlimited-power page: three rewarded videos, one bar each, give 24
 * hours in which a race costs no power. Progress is saved in the profile.
 */
export class infinitePower extends Page {
  static instance: infinitePower | null = null;
  /** Openings in this run of the app; every second one swaps the two buttons. */
  static videoType = 0;

  protected override readonly pageEvent = PAGE;

  bg!: Node2D;
  close!: Button;
  video!: Button;
  bars: Image[] = [];
  lightbg!: Node2D;
  light!: Node2D;

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    // Centred on screens taller than the design.
    this.bg.y += commonData.dy / 2;
    this.close = this.bg.child("close");
    this.video = this.bg.child("video");
    this.bars = [0, 1, 2].map((i) => this.bg.child<Image>(`bar${i}`));
    this.lightbg = this.bg.child("lightbg");
    this.light = this.lightbg.child("light");
    this.initData();
    this.close.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
    this.exchangeButton();
    tickRefresh.add("infinitePower.initData", this, () => this.initData());
  }

  override exchangeButton(): void {
    this.countOpening(infinitePower, this.close, this.video);
  }

  /** One filled bar per video watched; the video button rests once all three are. */
  initData(): void {
    const n = Math.min(VIDEOS, commonData.gameData.infiniteNums);
    this.bars.forEach((bar, i) => {
      bar.skin = i < n ? BAR_FULL : BAR_EMPTY;
    });
    this.video.disabled = n === VIDEOS;
  }

  private get step(): number {
    return Math.min(2, commonData.gameData.infiniteNums);
  }

  clickclose(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "wu_xian_ti_li_close", 0);
    this.closepage();
  }

  clickvideo(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, `wu_xian_ti_li_video_${this.step}`, 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    const g = commonData.gameData;
    reports.reportAnalyticsButton(PAGE, `wu_xian_ti_li_video_success_${this.step}`, 5);
    g.infiniteNums += 1;
    if (g.infiniteNums >= VIDEOS) {
      this.closepage();
      minigameControl.showToast("恭喜获得24小时无限体力!");
      g.infiniteTime = INFINITE_SECONDS;
      myGold.instance?.setpowerNum();
    } else {
      this.initData();
    }
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }
}
