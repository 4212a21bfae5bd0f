import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Node2D } from "../../engine/ui/Node2D";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { gameManage } from "../../race/gameManage";
import { raceRefs } from "../../race/raceRefs";
import { sceneManage } from "../../race/sceneManage";
import { Page } from "../Page";
import { openFollowUp } from "../sign/followUp";
import { sign } from "../sign/sign";
import { morereward } from "../store/morereward";

const PAGE = "updateReward";
export const SIGN_VIEW = "test/View/sign.scene";
export const MOREREWARD_VIEW = "test/View/morereward.scene";
/** The skins the gift draws from. */
export const GIFT_SKINS = [1, 2, 3, 4, 5, 6] as const;
/** The skin that also comes as a partner. */
const PARTNER_SKIN = 5;
/** Gold instead, once every gift skin is owned. */
export const GIFT_GOLD = 500;

/**
 * The update gift: one locked skin of 1 to 6 for a rewarded video (500 gold
 * when none is left), taken at most once. Closed without the video, it leads
 * on to the sign-in or the unlimited-power offer as a return to the menu would.
 */
export class updataReward extends Page {
  static instance: updataReward | null = null;
  protected override readonly pageEvent = PAGE;

  close!: Node2D;
  video!: Node2D;

  override onAwake(): void {
    super.onAwake();
    const root = this.owner as Node2D;
    // Centred on screens taller than the design; the dimmer already covers them.
    for (const c of root.children) if (c.name !== "mm") c.y += commonData.dy / 2;
    this.close = this.find("close");
    this.video = this.find("video");
    // The gift's buttons report no button events.
    this.close.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
  }

  clickvideo(): void {
    commonData.soundManage("button");
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    // A late answer for a page already gone grants nothing.
    if (!this.attached) return;
    const g = commonData.gameData;
    g.updataReward = true;
    const locked = GIFT_SKINS.filter((id) => g.skinData[id] !== 1);
    if (locked.length > 0) {
      const id = locked[Math.floor(locked.length * engine.random.next())] as number;
      g.skinData[id] = 1;
      if (id === PARTNER_SKIN) {
        g.doubleSkinData[id] = 1;
        g.doubleUsingSkin = id;
        if (sceneManage.playerModel) raceRefs.partner()?.changePlayer?.(id);
      }
      commonData.openView(MOREREWARD_VIEW, () =>
        morereward.instance?.initSkinData(gameManage.playerColors[0] ?? 0, id),
      );
    } else {
      myGold.instance?.getgold(GIFT_GOLD, true);
    }
    this.closepage();
  }

  clickclose(): void {
    commonData.soundManage("button");
    this.closepage();
    const due = !commonData.dailyData.showsign && !commonData.checkSign() && dataConfig.toolPackageSystem;
    if (due) {
      commonData.openView(SIGN_VIEW, () => {
        if (sign.instance) sign.instance.pageType = 0;
        commonData.dailyData.showsign = true;
      });
    } else {
      openFollowUp(0);
    }
  }
}
