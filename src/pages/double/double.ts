import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { liveInstance, raceRefs } from "../../race/raceRefs";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "double";
export const CHANGE_DOUBLE_VIEW = "test/View/changeDouble.scene";
export const GHOST_EGGS_VIEW = "test/View/ghostEggs.scene";
/** The ghost-egg page's script, reached by its path: it belongs to the menu island. */
export const GHOST_EGGS = "script/model/tryuse/ghostEggs";
/** Unlock videos after which a pair race needs no video. */
export const FREE_AFTER = 3;
export const BAR_FILLED = "texturl/double/bar0.png";
export const BAR_EMPTY = "texturl/double/bar1.png";
export const FREE_PLAY = "texturl/double/double.png";
/** Where close stands once the unlock box is gone: the middle of the panel. */
export const UNLOCKED_CLOSE_X = 307;
/** Model names of a player and partner that make a pair race a ghost egg instead. */
const GHOSTLY = new Set(["ghost", "hashi"]);

interface GhostEggsRef {
  isDouble?: boolean;
}

/**
 * The pair page: starts a race with the partner figure beside the runner,
 * for one rewarded video each time until three unlock videos have made it
 * free, and opens the partner chooser.
 */
export class double extends Page {
  static instance: double | null = null;
  protected override readonly pageEvent = PAGE;

  bg!: Node2D;
  close!: Button;
  video!: Button;
  change!: Button;
  unlock!: Button;
  bars: Image[] = [];

  private get unlocked(): boolean {
    return commonData.gameData.doubleVideoTimes >= FREE_AFTER;
  }

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    // Centred on screens taller than the design; the dimmer already covers them.
    this.bg.y += commonData.dy / 2;
    this.close = this.bg.child("close");
    this.video = this.bg.child("video");
    this.change = this.bg.child("change");
    this.unlock = this.bg.child("unlock");
    const bar = this.unlock.child("bar");
    this.bars = [0, 1, 2].map((i) => bar.child<Image>(`bar${i}`));
    this.addTouchEvent(this.close, `${PAGE}_close`, () => this.closepage());
    this.addTouchEvent(this.change, "", () => commonData.openView(CHANGE_DOUBLE_VIEW), { report: false });
    this.video.on("click", this, this.clickvideo);
    this.unlock.on("click", this, this.clickunlock);
    this.initData();
  }

  /** Free play once unlocked (no unlock box, close in the middle), else one filled segment per unlock video. */
  initData(): void {
    const times = commonData.gameData.doubleVideoTimes;
    if (this.unlocked) {
      this.unlock.visible = false;
      this.close.x = UNLOCKED_CLOSE_X;
      this.video.skin = FREE_PLAY;
      return;
    }
    this.bars.forEach((b, i) => {
      b.skin = i < times ? BAR_FILLED : BAR_EMPTY;
    });
  }

  clickvideo(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    if (this.unlocked) {
      reports.reportAnalyticsButton(PAGE, `${PAGE}_play`, 0);
      this.changeToDouble();
      this.closepage();
      return;
    }
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video`, 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  /** A watched play video starts this race only: it does not count towards the unlock. */
  videocallback(): void {
    if (!this.attached) return;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video-success`, 5);
    this.changeToDouble();
    this.closepage();
  }

  clickunlock(): void {
    if (!this.attached || this.unlocked) return;
    const n = commonData.gameData.doubleVideoTimes;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, `${PAGE}_unlock_video_${n}`, 1);
    minigameControl.showVideoAds(() => this.unlockcallback(n));
  }

  private unlockcallback(n: number): void {
    if (!this.attached) return;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_unlock_video_success_${n}`, 5);
    commonData.gameData.doubleVideoTimes += 1;
    this.initData();
  }

  /**
   * A ghost (or the ghost dog) racing with a ghostly partner meets the ghost
   * egg instead, told it comes from the pair page; any other pair goes to the
   * race through the island partner.
   */
  changeToDouble(): void {
    const g = commonData.gameData;
    const player = GameUI.instance?.usingskin ?? g.usingSkin;
    if (isGhostly(player) && isGhostly(g.doubleUsingSkin)) {
      commonData.openView(GHOST_EGGS_VIEW, () => {
        const egg = liveInstance<GhostEggsRef>(GHOST_EGGS);
        if (egg) egg.isDouble = true;
      });
      return;
    }
    raceRefs.partner()?.changeToDouble?.();
  }
}

function isGhostly(skinid: number): boolean {
  return GHOSTLY.has(dataConfig.skinData[skinid]?.name ?? "");
}
