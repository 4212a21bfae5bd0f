import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { List } from "../../engine/ui/List";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { raceRefs } from "../../race/raceRefs";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { doubleItem } from "./doubleItem";

const PAGE = "changeCp";
/** The partner that comes only with skin 5 (the store and the update gift grant both). */
const STORE_PARTNER = 5;
export const headPicture = (skinid: number): string => `texturl/changeDouble/head/head${skinid}.png`;
export const VIDEO_FACE = "texturl/changeDouble/video.png";
export const CHOOSE_FACE = "texturl/changeDouble/choose.png";
export const STORE_FACE = "texturl/changeDouble/storeunlock.png";
export const IN_USE_MARK = "texturl/changeDouble/point.png";

/** −1 not offered here, 0 locked, 1 owned, 2 in use. */
export type RowType = -1 | 0 | 1 | 2;

/** One row of the chooser's list; the keys fill the cell's children of the same name. */
export interface DoubleRow {
  head: string;
  name: string;
  choose: { skin: string; disabled: boolean };
  point: string;
  type: RowType;
  myid: number;
}

/**
 * The partner chooser: every partner skin in one list, owned ones chosen with
 * a tap, locked ones unlocked by a rewarded video; the island partner takes
 * the new skin at once.
 */
export class changeDouble extends Page {
  static instance: changeDouble | null = null;
  protected override readonly pageEvent = PAGE;

  /** List index of the partner in use. */
  chooseid = 0;
  /** List index of the row last pressed, read when its video succeeds. */
  clickid = 0;

  bg!: Node2D;
  list!: List;
  back!: Button;
  barbg!: Node2D;
  bar!: Node2D;

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    this.bg.y += commonData.dy / 2;
    this.list = this.bg.child("list");
    this.back = this.bg.child("back");
    this.barbg = this.bg.child("barbg");
    this.bar = this.bg.child("bar");
    this.list.renderHandler = (cell) => engine.getScript(cell, doubleItem)?.redraw();
    this.addTouchEvent(this.back, "", () => this.closepage(), { report: false });
    this.initData();
    this.list.scrollTo(this.chooseid);
    this.setBar();
  }

  /** The rows of every partner skin, in list order. */
  initData(): void {
    const g = commonData.gameData;
    const rows = dataConfig.doubleSkinData.map((s, i): DoubleRow => {
      const row: DoubleRow = {
        head: headPicture(s),
        name: dataConfig.skinData[s]?.tip ?? "",
        choose: { skin: VIDEO_FACE, disabled: false },
        point: "",
        type: 0,
        myid: i,
      };
      if ((g.doubleSkinData[s] ?? 0) > 0) {
        row.choose.skin = CHOOSE_FACE;
        if (s === g.doubleUsingSkin) {
          this.chooseid = i;
          row.point = IN_USE_MARK;
          row.type = 2;
        } else {
          row.type = 1;
        }
      } else if (s === STORE_PARTNER) {
        row.choose = { skin: STORE_FACE, disabled: true };
        row.type = -1;
      }
      return row;
    });
    this.list.array = rows;
  }

  /** A row's button: a locked partner for a video, an owned one at once; the one in use and store-only ones do nothing. */
  clickItem(myid: number, type: RowType): void {
    if (!this.attached) return;
    const s = dataConfig.doubleSkinData[myid];
    if (s === undefined) return;
    this.clickid = myid;
    if (type === 0) {
      commonData.soundManage("button");
      reports.reportAnalyticsButton(PAGE, `${PAGE}_video_${s}`, 1);
      minigameControl.showVideoAds(() => this.videocallback());
    } else if (type === 1) {
      commonData.soundManage("button");
      this.choosePartner(s);
    }
  }

  videocallback(): void {
    if (!this.attached) return;
    const s = dataConfig.doubleSkinData[this.clickid];
    if (s === undefined) return;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video_success_${s}`, 5);
    commonData.gameData.doubleSkinData[s] = 1;
    this.choosePartner(s);
  }

  private choosePartner(s: number): void {
    commonData.gameData.doubleUsingSkin = s;
    this.initData();
    raceRefs.partner()?.changePlayer?.(s);
  }

  /** The scroll bar's thumb follows the list; it rests while the list does not scroll. */
  setBar(): void {
    const max = this.list.maxScrollY;
    this.bar.visible = max > 0;
    const room = this.barbg.height - this.bar.height;
    this.bar.y = this.barbg.y + (max > 0 ? (room * this.list.scrollY) / max : 0);
  }

  override onUpdate(): void {
    this.setBar();
  }
}
