import { commonData } from "../data/commonData";
import type { TTGameServices } from "../hosts/TTminigame";
import { myGold } from "../menu/myGold";
import { GameUI } from "../race/GameUI";
import { ranges } from "../reports/ranges";
import { reports } from "../reports/reports";

/** What the ByteDance adapter asks of the game, from the layers above it. */
export const ttGameServices: TTGameServices = {
  adButtonClick: (type, positionType, position) => ranges.gtAdButtonClick(type, positionType, position),
  adShow: (type, positionType, position) => ranges.gtAdShow(type, positionType, position),
  adShowEnd: (type, positionType, position, result) => ranges.gtAdShowEnd(type, positionType, position, result),
  reportButton: (page, button, type) => reports.reportAnalyticsButton(page, button, type),
  getgold: (num) => {
    const wallet = myGold.instance;
    if (wallet) wallet.getgold(num, true);
    // The wallet stays open for the app's life; should it be gone, the gold is still kept.
    else commonData.gameData.goldNum += Math.floor(num);
  },
  raceRunning: () => GameUI.instance?.isStartGame === true,
  hideUI: () => GameUI.instance?.hideUI(),
};
