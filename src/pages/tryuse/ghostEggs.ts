import { commonData } from "../../data/commonData";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { GHOST_SKIN, ghostManage } from "../../menu/ghostManage";
import { menu } from "../../menu/menu";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { raceRefs } from "../../race/raceRefs";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { morereward } from "../store/morereward";
import { fillBar, segmentsOf } from "../videoBar";

export const KEEP_PAGE = "liu_zhu_you_lin";
export const WITH_PAGE = "yi_qi_zou_ba";
export const MOREREWARD_VIEW = "test/View/morereward.scene";
/** Videos that keep the ghost skin, and that go with the ghost. */
export const KEEP_VIDEOS = 3;
export const WITH_VIDEOS = 2;
/** Progress the store counts the ghost skin done at. */
const GHOST_DONE = 5;

/**
 * The ghost egg, from the ghost's bubble: keep the ghost skin for three
 * videos, or, once it is worn or owned, go with the ghost (two videos) into
 * a soul race. From the pair page (`isDouble`) it is a one-video soul race
 * at once, and closing runs the pair race instead.
 */
export class ghostEggs extends Page {
  static instance: ghostEggs | null = null;

  light!: Node2D;
  close!: Button;
  keepvideo!: Button;
  withvideo!: Button;
  keepBar: Image[] = [];
  withBar: Image[] = [];
  /** The keep offer is the one shown. */
  iskeep = false;
  /** Videos watched on this opening; closing forfeits them. */
  videotime = 0;
  /** Opened by the pair page for a ghostly pair (set in its open callback). */
  isDouble = false;

  override onAwake(): void {
    super.onAwake();
    this.light = this.find("light");
    this.close = this.find("close");
    this.keepvideo = this.find("keepvideo");
    this.withvideo = this.find("withvideo");
    this.keepBar = segmentsOf(this.keepvideo);
    this.withBar = segmentsOf(this.withvideo);
    this.keepvideo.visible = false;
    this.withvideo.visible = false;
    this.close.on("click", this, this.clickclose);
    this.keepvideo.on("click", this, this.clickkeep);
    this.withvideo.on("click", this, this.clickwith);
  }

  /** The offer is chosen once the opener has said where the page comes from. */
  override onStart(): void {
    if (this.isDouble) {
      this.iskeep = false;
      this.withvideo.visible = true;
      const [first, second] = this.withBar;
      if (first) first.x = 0;
      if (second) second.visible = false;
      fillBar(this.withBar, 0);
      return;
    }
    const owned = (commonData.gameData.skinData[GHOST_SKIN] ?? 0) !== 0;
    const racingAsGhost = GameUI.instance?.usingskin === GHOST_SKIN;
    this.iskeep = !owned && !racingAsGhost;
    const shown = this.iskeep ? this.keepvideo : this.withvideo;
    shown.visible = true;
    fillBar(this.iskeep ? this.keepBar : this.withBar, 0);
    reports.reportAnalyticsPage(this.iskeep ? KEEP_PAGE : WITH_PAGE);
  }

  clickkeep(): void {
    const n = this.videotime;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(KEEP_PAGE, `${KEEP_PAGE}_video_${n}`, 1);
    minigameControl.showVideoAds(() => this.keepcallback());
  }

  keepcallback(): void {
    if (!this.attached) return;
    reports.reportAnalyticsButton(KEEP_PAGE, `${KEEP_PAGE}_video_success_${this.videotime}`, 5);
    this.videotime++;
    fillBar(this.keepBar, this.videotime);
    if (this.videotime < KEEP_VIDEOS) return;
    this.closepage();
    const g = commonData.gameData;
    g.ghostVideoTime = GHOST_DONE;
    g.skinData[GHOST_SKIN] = 1;
    g.usingSkin = GHOST_SKIN;
    GameUI.instance?.setUsingSKin(GHOST_SKIN);
    commonData.openView(MOREREWARD_VIEW, () => {
      const reward = morereward.instance;
      if (reward?.attached) reward.initSkinData(0, GHOST_SKIN);
    });
  }

  clickwith(): void {
    const n = this.videotime;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(WITH_PAGE, `${WITH_PAGE}_video_${n}`, 1);
    minigameControl.showVideoAds(() => this.withcallback());
  }

  withcallback(): void {
    if (!this.attached) return;
    reports.reportAnalyticsButton(WITH_PAGE, `${WITH_PAGE}_video_success_${this.videotime}`, 5);
    this.videotime++;
    fillBar(this.withBar, this.videotime);
    if (!this.isDouble && this.videotime < WITH_VIDEOS) return;
    this.closepage();
    ghostManage.instance?.boomGhost(false);
    if (this.isDouble) menu.instance?.startgame();
  }

  clickclose(): void {
    commonData.soundManage("button");
    this.closepage();
    if (this.isDouble) raceRefs.partner()?.changeToDouble?.();
    else {
      const page = this.iskeep ? KEEP_PAGE : WITH_PAGE;
      reports.reportAnalyticsButton(page, `${page}_close`, 0);
    }
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }
}
