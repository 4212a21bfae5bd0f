/*
 * Links the script paths written in scene and view data to the classes that run for them. The
 * table is plain data, and importing this module registers nothing: the engine knows the classes
 * only after registerScripts has walked the table. A path is a fixed key and need not follow the
 * folder a class is imported from; `rest`, for example, comes from pages/offers but is keyed
 * "script/main/rest". Moving a source file therefore changes its import alone, while changing a
 * key also means changing the data that names it.
 */
import { hotGame } from "../box/hotGame";
import { BoxBtn_AniCtrl } from "../box/ui/BoxBtn_AniCtrl";
import { BoxBtn_AutoCtrl } from "../box/ui/BoxBtn_AutoCtrl";
import { GuessYouLikeCtrl } from "../box/ui/GuessYouLikeCtrl";
import { ItemAni_BoxBtn_Auto } from "../box/ui/ItemAni_BoxBtn_Auto";
import { SideFrameUICtrl } from "../box/ui/SideFrameUICtrl";
import { rotate2dControl } from "../effects/rotate2dControl";
import { scaleUIControl } from "../effects/scaleUIControl";
import { stareffect } from "../effects/stareffect";
import { swingUIControl } from "../effects/swingUIControl";
import { engine } from "../engine/core/Engine";
import type { ScriptClass } from "../engine/core/Script";
import { ghostManage } from "../menu/ghostManage";
import { levelLabelManage } from "../menu/levelLabelManage";
import { longzhouManage } from "../menu/longzhouManage";
import { menu } from "../menu/menu";
import { myGold } from "../menu/myGold";
import { nativeBanner } from "../menu/nativeBanner";
import { nativeIcon } from "../menu/nativeIcon";
import { prBrickManage } from "../menu/prBrickManage";
import { preViewBrickManage } from "../menu/preViewBrickManage";
import { preViewDoubleManage } from "../menu/preViewDoubleManage";
import { preViewPanManage } from "../menu/preViewPanManage";
import { preViewPlayerManage } from "../menu/preViewPlayerManage";
import { touchManage } from "../menu/touchManage";
import { backmenu } from "../pages/backmenu/backmenu";
import { changeDouble } from "../pages/double/changeDouble";
import { double } from "../pages/double/double";
import { doubleItem } from "../pages/double/doubleItem";
import { eggWall } from "../pages/eggWall/eggWall";
import { fail } from "../pages/finish/fail";
import { NativeCp2 } from "../pages/finish/NativeCp2";
import { NativeCpSuccess } from "../pages/finish/NativeCpSuccess";
import { shareLp } from "../pages/finish/shareLp";
import { win } from "../pages/finish/win";
import { nameManage } from "../pages/hud/nameLabel";
import { main } from "../pages/hud/raceHud";
import { rankItem } from "../pages/hud/rankItem";
import { rankManage } from "../pages/hud/rankPanel";
import { infinitePower } from "../pages/infinitePower/infinitePower";
import { luckbox } from "../pages/luckBox/luckbox";
import { luckboxItem } from "../pages/luckBox/luckboxItem";
import { luckystart } from "../pages/luckystart/luckystart";
import { morePower } from "../pages/morePower/morePower";
import { brickFlying } from "../pages/offers/brickFlying";
import { darkhole } from "../pages/offers/darkhole";
import { morebrick } from "../pages/offers/morebrick";
import { rest } from "../pages/offers/rest";
import { upspeed } from "../pages/offers/upspeed";
import { getpan } from "../pages/openPan/getpan";
import { openpan } from "../pages/openPan/openpan";
import { set } from "../pages/set/set";
import { onemore } from "../pages/sign/onemore";
import { sign } from "../pages/sign/sign";
import { morereward } from "../pages/store/morereward";
import { store } from "../pages/store/store";
import { storeItem } from "../pages/store/storeItem";
import { title } from "../pages/title/title";
import { titleItemControl } from "../pages/title/titleItemControl";
import { toolpack } from "../pages/toolpack/toolpack";
import { levelmsg } from "../pages/toolpocket/levelmsg";
import { toolpocket } from "../pages/toolpocket/toolpocket";
import { blindBox } from "../pages/tryuse/blindBox";
import { ghostEggs } from "../pages/tryuse/ghostEggs";
import { ghostTip } from "../pages/tryuse/ghostTip";
import { soulTip } from "../pages/tryuse/soulTip";
import { tryuse } from "../pages/tryuse/tryuse";
import { turnBrick } from "../pages/turnBrick/turnBrick";
import { updataReward } from "../pages/updataReward/updataReward";
import { worker } from "../pages/worker/worker";
import { zongzi } from "../pages/zongzi/zongzi";
import { zongzireward } from "../pages/zongzi/zongzireward";
import { GameUI } from "../race/GameUI";
import { mainSceneUI } from "../race/mainSceneUI";
import { load } from "./load";
import { loadUI } from "./loadUI";

/**
 * Every behaviour script by the source path the scene and view files name it
 * by: the folder, "/" and the class name (one exception: the unlimited-power
 * page's class `infinitePower` sits under "script/model/intifitePower/intifitePower").
 */
export const scriptClasses: readonly (readonly [path: string, cls: ScriptClass])[] = [
  ["script/GameBoxManager/hotGame", hotGame],
  ["script/GameBoxManager/UI/BoxBtn_AniCtrl", BoxBtn_AniCtrl],
  ["script/GameBoxManager/UI/BoxBtn_AutoCtrl", BoxBtn_AutoCtrl],
  ["script/GameBoxManager/UI/GuessYouLikeCtrl", GuessYouLikeCtrl],
  ["script/GameBoxManager/UI/SideFrameUICtrl", SideFrameUICtrl],
  ["script/GameBoxManager/UI/UIExtand/ItemAni_BoxBtn_Auto", ItemAni_BoxBtn_Auto],
  ["script/GameUI", GameUI],
  ["script/NativeCp2", NativeCp2],
  ["script/NativeCpSuccess", NativeCpSuccess],
  ["script/effect/rotate2dControl", rotate2dControl],
  ["script/effect/scaleUIControl", scaleUIControl],
  ["script/effect/stareffect", stareffect],
  ["script/effect/swingUIControl", swingUIControl],
  ["script/finish/shareLp", shareLp],
  ["script/finish/fail", fail],
  ["script/finish/win", win],
  ["script/load/load", load],
  ["script/luckBox/luckbox", luckbox],
  ["script/luckBox/luckboxItem", luckboxItem],
  ["script/main/backmenu", backmenu],
  ["script/main/main", main],
  ["script/main/rankItem", rankItem],
  ["script/main/rankManage", rankManage],
  ["script/main/rest", rest],
  ["script/menu/levelLabelManage", levelLabelManage],
  ["script/menu/menu", menu],
  ["script/menu/prBrickManage", prBrickManage],
  ["script/menu/myGold", myGold],
  ["script/menu/preViewPanManage", preViewPanManage],
  ["script/menu/ghostManage", ghostManage],
  ["script/menu/preViewPlayerManage", preViewPlayerManage],
  ["script/menu/preViewDoubleManage", preViewDoubleManage],
  ["script/menu/preViewBrickManage", preViewBrickManage],
  ["script/menu/longzhouManage", longzhouManage],
  ["script/menu/touchManage", touchManage],
  ["script/menu/nativeBanner", nativeBanner],
  ["script/menu/nativeIcon", nativeIcon],
  ["script/model/brickFlying/brickFlying", brickFlying],
  ["script/model/darkhole/darkhole", darkhole],
  ["script/model/double/changeDouble", changeDouble],
  ["script/model/double/double", double],
  ["script/model/double/doubleItem", doubleItem],
  ["script/model/eggWall/eggWall", eggWall],
  ["script/model/intifitePower/intifitePower", infinitePower],
  ["script/model/luckystart/luckystart", luckystart],
  ["script/model/luckystart/morebrick", morebrick],
  ["script/model/morePower/morePower", morePower],
  ["script/model/openPan/getpan", getpan],
  ["script/model/openPan/openpan", openpan],
  ["script/model/sign/onemore", onemore],
  ["script/model/sign/sign", sign],
  ["script/model/store/morereward", morereward],
  ["script/model/store/store", store],
  ["script/model/store/storeItem", storeItem],
  ["script/model/title/title", title],
  ["script/model/title/titleItemControl", titleItemControl],
  ["script/model/toolpocket/levelmsg", levelmsg],
  ["script/model/toolpack/toolpack", toolpack],
  ["script/model/toolpocket/toolpocket", toolpocket],
  ["script/model/tryuse/blindBox", blindBox],
  ["script/model/tryuse/ghostEggs", ghostEggs],
  ["script/model/tryuse/ghostTip", ghostTip],
  ["script/model/tryuse/soulTip", soulTip],
  ["script/model/tryuse/tryuse", tryuse],
  ["script/model/turnBrick/turnBrick", turnBrick],
  ["script/model/updataReward/updataReward", updataReward],
  ["script/model/upspeed/upspeed", upspeed],
  ["script/model/worker/worker", worker],
  ["script/playerManage/nameManage", nameManage],
  ["script/set/set", set],
  ["script/zongzi/zongzi", zongzi],
  ["script/zongzi/zongzireward", zongzireward],
  // The two scenes' view classes, under their dotted names.
  ["ui.test.loadUI", loadUI],
  ["ui.test.mainSceneUI", mainSceneUI],
];

/** Registers every class of `scriptClasses` with the engine; safe to run again. */
export function registerScripts(): void {
  // The key goes to the registry exactly as written, with no trimming or change of case, so a
  // lookup has to use the same spelling. That is why "script/model/intifitePower/intifitePower"
  // keeps its odd form while its class is `infinitePower`. The loop takes the rows in table order
  // and does not look for duplicates itself; a path listed twice would be handed over twice, so
  // each path must have one row. A new script needs an import and a row above, and nothing in this
  // loop changes.
  for (const [path, cls] of scriptClasses) engine.registry.register(path, cls);
}
