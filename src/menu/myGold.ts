import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { tickRefresh } from "../data/tickRefresh";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import type { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import type { Node2D } from "../engine/ui/Node2D";
import type { Picture } from "../engine/ui/Pictures";
import { Page } from "../pages/Page";
import { minigameControl } from "../platform/minigameControl";
import { ranges } from "../reports/ranges";
import { reports } from "../reports/reports";

/** The wallet's button reports go under the menu's page id. */
const PAGE = "menu";
const FLY_ICONS = 10;
/** Gold from this balance on is abbreviated (1.0M). */
const ABBREVIATE_FROM = 1_000_000;
const PULSE_MS = 50;
const PULSE_SCALE = 1.1;

/** The icon grows a little and settles back as a flying icon lands on it. */
function pulse(icon: Node2D): void {
  engine.tween.clearAll(icon);
  engine.tween
    .to(icon, { scaleX: PULSE_SCALE, scaleY: PULSE_SCALE }, PULSE_MS)
    .chain(icon, { scaleX: 1, scaleY: 1 }, PULSE_MS);
}

/**
 * The wallet strip at the top of the menu, and the one place through which
 * the game adds and spends gold and power. Opened once at start-up and never
 * closed; the race hides and shows it.
 */
export class myGold extends Page {
  static instance: myGold | null = null;
  protected override readonly usesBanner = false;

  /** The flying icons' pictures, null until loaded; a grant before then shows no toast or fly-in. */
  goldTex: Picture | null = null;
  powerTex: Picture | null = null;

  goldbg!: Node2D;
  goldvideo!: Button;
  goldicon!: Node2D;
  goldnum!: Label;
  powerbg!: Node2D;
  powervideo!: Button;
  powericon!: Node2D;
  powernum!: Label;
  powertime!: Label;

  override onAwake(): void {
    super.onAwake();
    this.goldbg = this.find("goldbg");
    this.goldvideo = this.goldbg.child("video");
    this.goldicon = this.goldbg.child("icon");
    this.goldnum = this.goldbg.child("num");
    this.powerbg = this.find("powerbg");
    this.powervideo = this.powerbg.child("video");
    this.powericon = this.powerbg.child("icon");
    this.powernum = this.powerbg.child("num");
    this.powertime = this.powerbg.child("time");

    // No button sound on these two.
    this.goldvideo.on("click", this, this.clickgoldvideo);
    this.powervideo.on("click", this, this.clickpowervideo);

    this.loadTextures();
    tickRefresh.add("myGold.setpowerNum", this, () => this.setpowerNum());
    this.setgoldNum();
    this.setpowerNum();
    this.settimeNum();
  }

  private loadTextures(): void {
    app.pictures.load(dataConfig.goldUiTexUrl).then(
      (pic) => {
        this.goldTex = pic;
      },
      (err: unknown) => console.error("金币图标加载失败", err),
    );
    app.pictures.load(dataConfig.powerUiTexUrl).then(
      (pic) => {
        this.powerTex = pic;
      },
      (err: unknown) => console.error("体力图标加载失败", err),
    );
  }

  // ---- money ----

  /** Grants gold: the amount is added at once; the toast and fly-in only show it. */
  getgold(num: number, showani = true): void {
    const amount = Math.floor(num);
    if (showani && this.goldTex) {
      minigameControl.showToast(`获得${amount}金币!`);
      this.flyTo(this.goldbg, this.goldicon, this.goldTex);
    }
    ranges.gtGetCoins("gold", "", num);
    commonData.gameData.goldNum += amount;
    this.setgoldNum();
  }

  /** Grants power, with no cap: it may pass the usual maximum. */
  getpower(num: number, showani = true): void {
    const amount = Math.floor(num);
    if (showani && this.powerTex) {
      minigameControl.showToast(`获得${amount}点体力!`);
      this.flyTo(this.powerbg, this.powericon, this.powerTex);
    }
    commonData.gameData.powerNum += amount;
    this.setpowerNum();
  }

  /** Spends gold, never below 0; callers that sell something test the balance first. */
  costgold(num: number): void {
    const g = commonData.gameData;
    g.goldNum = Math.max(0, g.goldNum - Math.floor(num));
    ranges.gtCostCoins("gold", "", num);
    this.setgoldNum();
  }

  /** Spends power, never below 0, and nothing while unlimited power runs. */
  costpower(num: number): void {
    const g = commonData.gameData;
    if (g.infiniteTime <= 0) g.powerNum = Math.max(g.powerNum - Math.floor(num), 0);
    this.setpowerNum();
  }

  /** Ten icons from the stage's centre to the box's icon, which pulses as each lands. */
  private flyTo(box: Node2D, icon: Node2D, tex: Picture): void {
    const stage = app.stage;
    const from = { x: stage.width / 2, y: stage.height / 2 };
    const to = box.localToGlobal({ x: icon.x, y: icon.y });
    commonData.getRewardAni(from, to, tex.path, FLY_ICONS, () => pulse(icon));
  }

  // ---- labels ----

  setgoldNum(): void {
    const gold = commonData.gameData.goldNum;
    this.goldnum.text = gold < ABBREVIATE_FROM ? String(gold) : commonData.numToString(gold);
  }

  setpowerNum(): void {
    const g = commonData.gameData;
    this.powernum.text = g.infiniteTime > 0 ? "无限" : `${commonData.numToString(g.powerNum)}/${dataConfig.maxPower}`;
  }

  /** The countdown: unlimited power left, else the time to the next point while power is below full. */
  settimeNum(): void {
    const g = commonData.gameData;
    if (g.infiniteTime > 0) this.powertime.text = commonData.timeToHour(g.infiniteTime);
    else if (g.powerNum >= dataConfig.maxPower) this.powertime.text = "";
    else this.powertime.text = commonData.timeToHour(g.powerTime, false);
  }

  override onUpdate(): void {
    this.settimeNum();
  }

  // ---- video buttons ----

  clickgoldvideo(): void {
    reports.reportAnalyticsButton(PAGE, "menu_add_gold_video", 1);
    minigameControl.showVideoAds(() => this.goldvideocallback());
  }

  goldvideocallback(): void {
    reports.reportAnalyticsButton(PAGE, "menu_add_gold_video_success", 5);
    this.getgold(dataConfig.videoGoldNum, true);
  }

  clickpowervideo(): void {
    reports.reportAnalyticsButton(PAGE, "menu_add_power_video", 1);
    minigameControl.showVideoAds(() => this.powervideocallback());
  }

  powervideocallback(): void {
    reports.reportAnalyticsButton(PAGE, "menu_add_power_video_success", 5);
    this.getpower(3, true);
  }

  // ---- showing ----

  hidepower(): void {
    this.myself.visible = false;
  }

  showpower(): void {
    this.myself.visible = true;
  }
}
