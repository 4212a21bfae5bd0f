import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import type { Button } from "../../engine/ui/Button";
import type { Node2D } from "../../engine/ui/Node2D";
import { QGminigame } from "../../hosts/QGminigame";
import { TTminigame } from "../../hosts/TTminigame";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { ranges } from "../../reports/ranges";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "fail";
const MORE_POWER = "test/View/morePower.scene";

/**
 * The page after a lost race: the same level again for 1 power, the next
 * level for a watched video (no power), or back to the menu. It pays nothing
 * by itself; only the screen-recording share, where a host records, pays.
 */
export class fail extends Page {
  static instance: fail | null = null;
  /** Openings in this run of the app; every second one swaps retry and skip. */
  static videoType = 0;

  protected override readonly pageEvent = PAGE;

  title!: Node2D;
  emoji!: Node2D;
  retry!: Button;
  skip!: Button;
  back!: Button;
  share!: Button;

  override onAwake(): void {
    // The page report comes from the base, with the banner reference.
    super.onAwake();
    const root = this.myself;
    this.title = root.child("title");
    this.emoji = root.child("emoji");
    this.retry = root.child("retry");
    this.skip = root.child("skip");
    this.back = root.child("back");
    this.share = root.child("share");
    const ui = GameUI.instance;
    // A lost ghost race counts for nothing.
    if (ui?.gameModel === "ghost") ui.gameModel = "";

    this.retry.on("click", this, this.clickretry);
    this.skip.on("click", this, this.clickskip);
    this.back.on("click", this, this.clickback);
    this.share.on("click", this, this.clickshare);
    QGminigame.showNativeAd();

    // Only the ByteDance host records the race; elsewhere retry takes the share button's place.
    if (!minigameControl.onTT) {
      this.retry.x = this.share.x;
      this.retry.y = this.share.y;
      this.share.visible = false;
    }
    this.exchangeButton();
    if (minigameControl.onWX) this.emoji.visible = false;
  }

  override exchangeButton(): void {
    fail.videoType += 1;
    if (fail.videoType % 2 !== 0) return;
    const { x, y } = this.retry;
    this.retry.x = this.skip.x;
    this.retry.y = this.skip.y;
    this.skip.x = x;
    this.skip.y = y;
  }

  /** The same level again, for 1 power; without any, the out-of-power page opens over this one. */
  clickretry(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "fail_retry", 0);
    const g = commonData.gameData;
    if (g.powerNum > 0 || g.infiniteTime > 0 || minigameControl.onWX) {
      myGold.instance?.costpower(1);
      GameUI.instance?.replay();
      this.closepage();
    } else {
      commonData.openView(MORE_POWER);
    }
  }

  clickskip(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "fail_skip_video", 1);
    minigameControl.showVideoAds(() => this.skipcallback());
  }

  /** A watched video moves the player on a level, at no power. */
  skipcallback(): void {
    if (!this.attached) return;
    const g = commonData.gameData;
    g.level += 1;
    ranges.gtLevelup(1, "skip", g.level + 1, g.level);
    reports.reportAnalyticsButton(PAGE, "fail_skip_video_success", 5);
    GameUI.instance?.replay();
    this.closepage();
  }

  clickback(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "fail_back", 0);
    GameUI.instance?.backmenu();
    this.closepage();
  }

  clickshare(): void {
    if (!this.attached || this.share.disabled) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "fail_share", 2);
    TTminigame.GameRecorder_Release(() => this.sharecallback());
  }

  sharecallback(): void {
    if (!this.attached || this.share.disabled) return;
    reports.reportAnalyticsButton(PAGE, "fail_share_success", 6);
    myGold.instance?.getgold(dataConfig.shareReward, true);
    this.share.disabled = true;
  }
}
