import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import type { ToolRecord } from "../../data/gameData";
import { tickRefresh } from "../../data/tickRefresh";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { menu } from "../../menu/menu";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { liveInstance } from "../../race/raceRefs";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { levelmsg } from "./levelmsg";

const PAGE = "dao_ju_kou_dai";
const REWARD_VIEW = "test/View/morereward.scene";
const REWARD_SCRIPT = "script/model/store/morereward";
const NO_GOLD = "金币不足";
/** What the price label shows at the top level, in place of a price that no longer applies. */
export const MAX_LEVEL_TEXT = "满级";

/** The picture and the description of tool `id`. */
export const iconPicture = (id: number): string => `texturl/toolpocket/icon${id}.png`;
export const tipPicture = (id: number): string => `texturl/toolpocket/tip${id}.png`;
const CHOSEN_TAB = "texturl/toolpocket/choose.png";
const OTHER_TAB = "texturl/toolpocket/notchoose.png";

/**
 * What the tool pocket asks of the shared reward page.
 *
 * `initToolData(toolid, toolnum, granted)`: shows `toolnum` of tool `toolid`.
 * With `granted` false (the default, for openers that leave the grant to the
 * page) its get button adds `toolnum` and its video button `2 × toolnum`.
 * The tool pocket grants its collected tools as they are collected, so that
 * a kill of the app while the reward page is up loses none, and passes
 * `granted` true: get then adds nothing more and the video adds `toolnum` on
 * top, the same totals either way.
 */
export interface ToolRewardPage {
  initToolData(toolid: number, toolnum: number, granted?: boolean): void;
}

/**
 * The tool pocket: one of the three tools at a time, chosen by tabs. The
 * player raises a tool's level for gold (shorter free-tool period), collects
 * the free tools that have accrued, gets one more by a video, and sets in
 * the count panel how many a race takes.
 */
export class toolpocket extends Page {
  static instance: toolpocket | null = null;

  protected override readonly pageEvent = PAGE;

  /** The chosen tab, 0 to 2. */
  chooseid = 0;
  /** The three tab images, in tab order. */
  titles: Image[] = [];

  private close!: Button;
  private icon!: Image;
  private num!: Label;
  /** The collect button (`get`). */
  private collect!: Button;
  private video!: Button;
  private level!: Button;
  private gold!: Node2D;
  private price!: Label;
  /** Where the price sits beside the gold mark; at the top level the text takes the mark's room too. */
  private priceSlot = { x: 0, width: 0, left: 0 };
  private tip!: Image;
  private panel: levelmsg | null = null;

  override onAwake(): void {
    super.onAwake();
    const bg = this.myself.child("bg");
    this.close = bg.child("close");
    this.icon = bg.child("icon");
    this.num = this.icon.child("num");
    this.collect = bg.child("get");
    this.video = bg.child("video");
    this.level = bg.child("level");
    this.gold = this.level.child("gold");
    this.price = this.level.child("price");
    this.priceSlot = { x: this.price.x, width: this.price.width, left: this.gold.x };
    const tipbg = bg.child("tipbg");
    this.tip = tipbg.child("tip");
    this.titles = [0, 1, 2].map((i) => tipbg.child<Image>(`titlebg${i}`));
    const panelNode = bg.child("levelmsg");
    this.panel = engine.getScript(panelNode, levelmsg);

    this.chooseid = Math.max(this.firstWaiting(), 0);

    this.addTouchEvent(this.close, "dao_ju_kou_dai_close", () => this.clickclose());
    this.addTouchEvent(this.video, "dao_ju_kou_dai_video", () => this.clickvideo(), { type: 1 });
    this.addTouchEvent(this.level, "dao_ju_kou_dai_shengji", () => this.clicklevel());
    this.addTouchEvent(this.collect, "dao_ju_kou_dai_get", () => this.clickget());
    this.titles.forEach((t, i) => {
      t.on("click", this, () => this.clicktitle(i));
    });
    this.initData();
    tickRefresh.add("toolpocket.initData", this, () => this.initData());
  }

  override onStart(): void {
    this.setLevelMsg();
  }

  override onUpdate(): void {
    this.setNum();
  }

  override onDestroy(): void {
    tickRefresh.remove(this);
    super.onDestroy();
  }

  /** The menu's answer (it also shows or hides its red mark); −1 without a menu. */
  private firstWaiting(): number {
    const m = menu.instance;
    return m?.owner && !m.destroyed ? m.checkToolSave() : -1;
  }

  private tool(id = this.chooseid): ToolRecord | null {
    const name = dataConfig.toolname[id];
    return name ? commonData.gameData.toolMsg[name] : null;
  }

  /** Redraws the chosen tool: level button and price, owned count, pictures, tabs, collect or video. */
  initData(): void {
    if (!this.attached) return;
    const tool = this.tool();
    if (!tool) return;
    const top = tool.level >= dataConfig.toolmaxlevel;
    this.level.disabled = top;
    // At the top level there is no price: the last tab's must not linger.
    this.gold.visible = !top;
    this.price.text = top ? MAX_LEVEL_TEXT : String(Math.floor(dataConfig.toolPrice[tool.level] ?? 0));
    const slot = this.priceSlot;
    this.price.x = top ? slot.left : slot.x;
    this.price.width = top ? slot.x + slot.width - slot.left : slot.width;
    this.setNum();
    this.icon.skin = iconPicture(this.chooseid);
    this.tip.skin = tipPicture(this.chooseid);
    this.titles.forEach((t, i) => {
      t.skin = i === this.chooseid ? CHOSEN_TAB : OTHER_TAB;
    });
    this.setVideo();
  }

  setNum(): void {
    if (!this.attached) return;
    const tool = this.tool();
    if (tool) this.num.text = String(tool.num);
  }

  setVideo(): void {
    if (!this.attached) return;
    const waiting = (this.tool()?.saveNum ?? 0) > 0;
    this.collect.visible = waiting;
    this.video.visible = !waiting;
  }

  setLevelMsg(): void {
    if (!this.attached) return;
    this.panel?.initData(this.chooseid);
  }

  clicklevel(): void {
    if (!this.attached) return;
    const tool = this.tool();
    if (!tool || tool.level >= dataConfig.toolmaxlevel) return;
    const price = dataConfig.toolPrice[tool.level] as number;
    if (commonData.gameData.goldNum < price) {
      minigameControl.showToast(NO_GOLD);
      return;
    }
    // Gold is spent only through the wallet; without one nothing is bought.
    const wallet = myGold.instance;
    if (!wallet) {
      console.error("钱包未打开，无法升级道具");
      return;
    }
    wallet.costgold(price);
    tool.level += 1;
    // The running countdown is only ever shortened.
    tool.time = Math.min(tool.time, dataConfig.tooltime[tool.level] as number);
    this.initData();
    this.setLevelMsg();
  }

  clickvideo(): void {
    if (!this.attached) return;
    const id = this.chooseid;
    minigameControl.showVideoAds(() => this.videocallback(id));
  }

  /** A watched video: one more of the tool that was chosen when it was asked for. */
  videocallback(id = this.chooseid): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "dao_ju_kou_dai_video_success", 5);
    const tool = this.tool(id);
    if (tool) tool.num += 1;
    this.initData();
  }

  clickget(): void {
    if (!this.attached) return;
    this.getreward();
  }

  /**
   * Hands the waiting free tools over: they are granted here, at once, and
   * the reward page is told so (it adds only its video's extra).
   */
  getreward(): void {
    const id = this.chooseid;
    const tool = this.tool(id);
    if (!tool) return;
    const n = tool.saveNum;
    if (n <= 0) return;
    tool.saveNum = 0;
    tool.num += n;
    const m = menu.instance;
    if (m?.owner && !m.destroyed) m.checkToolSave();
    commonData.openView(REWARD_VIEW, () => {
      liveInstance<ToolRewardPage>(REWARD_SCRIPT)?.initToolData(id, n, true);
    });
    this.initData();
  }

  clicktitle(id: number): void {
    if (!this.attached || id === this.chooseid) return;
    this.chooseid = id;
    this.initData();
    this.setLevelMsg();
  }

  clickclose(): void {
    this.closepage();
  }
}
