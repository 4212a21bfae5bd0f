import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { Page } from "../pages/Page";
import { ranges } from "../reports/ranges";

/**
 * The wallet strip at the top of the menu, and the one place through which
 * the game adds and spends gold and power. Opened once at start-up and never
 * closed; the race hides and shows it.
 */
export class myGold extends Page {
  static instance: myGold | null = null;
  protected override readonly usesBanner = false;

  /** Grants gold: the amount is added at once; the toast and fly-in only show it. */
  getgold(num: number, showani = true): void {
    void showani;
    ranges.gtGetCoins("gold", "", num);
    commonData.gameData.goldNum += Math.floor(num);
    this.setgoldNum();
  }

  /** Grants power, with no cap: it may pass the usual maximum. */
  getpower(num: number, showani = true): void {
    void showani;
    commonData.gameData.powerNum += Math.floor(num);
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

  setgoldNum(): void {}

  setpowerNum(): void {
    void dataConfig.maxPower;
  }

  hidepower(): void {
    this.myself.visible = false;
  }

  showpower(): void {
    this.myself.visible = true;
  }
}
