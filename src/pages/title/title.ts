import { commonData } from "../../data/commonData";
import type { Image } from "../../engine/ui/Image";
import type { List } from "../../engine/ui/List";
import type { Node2D } from "../../engine/ui/Node2D";
import { MENU_VIEW } from "../../menu/menu";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { titlePicture } from "../hud/nameLabel";
import { Page } from "../Page";
import { morereward } from "../store/morereward";
import { cellData, listedTitles, titleNeed } from "./titleCell";
import { wearTitle } from "./wearTitle";

export const PAGE = "title";
export const NO_GOLD_TOAST = "金币不足";

/**
 * The titles: a grid of badges, each unlocked for gold or for videos, worn,
 * or won in an event; some stay behind a lock until a reveal video. The
 * chosen one shows large over the grid. While the page is open it suspends
 * the menu's banner instead of holding one of its own.
 */
export class title extends Page {
  static instance: title | null = null;
  protected override readonly pageEvent = PAGE;
  protected override readonly usesBanner = false;

  /** The title shown large and highlighted; 0 at every opening. */
  chooseid = 0;

  bg!: Node2D;
  back!: Node2D;
  light!: Node2D;
  skin!: Image;
  list!: List;

  override onAwake(): void {
    super.onAwake();
    this.suspendBanner();
    this.bg = this.myself.child("bg");
    this.back = this.bg.child("back");
    this.light = this.bg.child("light");
    this.skin = this.bg.child("skin");
    this.list = this.bg.child("list");
    // The panel runs on below the screen's foot; taller screens show more rows of the grid.
    this.list.height += Math.max(0, commonData.dy);
    this.addTouchEvent(this.back, "back", () => this.closepage());
    this.initData();
  }

  /** Rebuilds every cell from the profile and shows the chosen title large. */
  initData(): void {
    const ids = listedTitles(minigameControl.onTT, commonData.zongziState);
    this.list.array = ids.map((id) => cellData(id, this.chooseid));
    this.skin.skin = titlePicture(this.chooseid);
  }

  /** Chooses title `id`: highlighted and shown large. */
  clickItem(id: number): void {
    if (!this.attached) return;
    this.chooseid = id;
    this.initData();
  }

  /** Pays the price of title `id` from the wallet, wears it and announces it; too little gold changes nothing. */
  goldUnlock(id: number): void {
    const price = titleNeed(id);
    const g = commonData.gameData;
    if (g.goldNum < price) {
      minigameControl.showToast(NO_GOLD_TOAST);
      return;
    }
    const wallet = myGold.instance;
    if (wallet?.owner && !wallet.destroyed) wallet.costgold(price);
    else g.goldNum = Math.max(0, g.goldNum - Math.floor(price));
    this.win(id);
  }

  /** Title `id` is owned and worn at once, chosen, and shown on the reward page. */
  win(id: number): void {
    commonData.gameData.titleData[id] = 1;
    wearTitle(id);
    this.clickItem(id);
    commonData.openView(MENU_VIEW.morereward, () => morereward.instance?.initTitleData(id));
  }

  /** Puts on an owned title. */
  wear(id: number): void {
    wearTitle(id);
    this.clickItem(id);
  }

  /** One more unlock video of title `id`; the last one wins it. */
  videoWatched(id: number): void {
    const g = commonData.gameData;
    const watched = (g.titleVideoTime[id] ?? 0) + 1;
    g.titleVideoTime[id] = watched;
    if (g.titleData[id] !== 1 && watched >= titleNeed(id)) this.win(id);
    else this.clickItem(id);
  }

  /** One more reveal video of title `id`. */
  revealWatched(id: number): void {
    const g = commonData.gameData;
    g.titleExVideoTime[id] = (g.titleExVideoTime[id] ?? 0) + 1;
    this.clickItem(id);
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }
}
