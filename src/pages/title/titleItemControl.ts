import { commonData } from "../../data/commonData";
import { Script } from "../../engine/core/Script";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { PAGE, title } from "./title";
import { CELL, type TitleCellData } from "./titleCell";

export const EVENT_TOAST = "端午活动获取";

/**
 * One cell of the titles grid. Its button acts by the cell's state (unlock for
 * gold or videos, wear, or tell where an event title comes from); its
 * background chooses the title, or asks the reveal video of a hidden one.
 */
export class titleItemControl extends Script<Node2D> {
  static instance: titleItemControl | null = null;

  private cell!: Node2D;

  constructor() {
    super();
    titleItemControl.instance = this;
  }

  override onAwake(): void {
    this.cell = this.owner as Node2D;
    this.cell.child("button").on("click", this, this.clickbutton);
    this.cell.child("bg").on("click", this, this.clickbg);
  }

  /** The record this cell shows; null for a cell without one. */
  private get data(): TitleCellData | null {
    const d = this.cell?.dataSource as Partial<TitleCellData> | undefined;
    return typeof d?.myid === "number" && typeof d.type === "number" ? (d as TitleCellData) : null;
  }

  private get page(): title | null {
    const p = title.instance;
    return p?.attached ? p : null;
  }

  clickbutton(): void {
    const d = this.data;
    const page = this.page;
    if (!d || !page) return;
    commonData.soundManage("button");
    const id = d.myid;
    switch (d.type) {
      case CELL.gold:
        page.goldUnlock(id);
        break;
      case CELL.videos: {
        const event = `unlock_video_${id}_${commonData.gameData.titleVideoTime[id] ?? 0}`;
        minigameControl.showVideoAds(() => {
          reports.reportAnalyticsButton(PAGE, event, 5);
          // The profile keeps what was watched even should the page be gone.
          title.instance?.videoWatched(id);
        });
        reports.reportAnalyticsButton(PAGE, event, 1);
        break;
      }
      case CELL.owned:
        reports.reportAnalyticsButton(PAGE, "use", 0);
        page.wear(id);
        break;
      case CELL.event:
        minigameControl.showToast(EVENT_TOAST);
        break;
    }
  }

  clickbg(): void {
    const d = this.data;
    const page = this.page;
    if (!d || !page) return;
    commonData.soundManage("button");
    const id = d.myid;
    if (d.type !== CELL.hidden) {
      page.clickItem(id);
      return;
    }
    minigameControl.showVideoAds(() => {
      reports.reportAnalyticsButton(PAGE, `first_unlock_video_success_${id}`, 5);
      title.instance?.revealWatched(id);
    });
    reports.reportAnalyticsButton(PAGE, `first_unlock_video_${id}`, 1);
  }
}
