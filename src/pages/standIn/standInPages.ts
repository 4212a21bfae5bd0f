import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { ScriptClass } from "../../engine/core/Script";
import { GameUI } from "../../race/GameUI";
import { racePause } from "../../race/racePause";
import { Page } from "../Page";

/**
 * Minimal scripts for the pages the race flow opens whose own scripts have not
 * been written yet, so a race can be started, ended and followed by the next
 * one or the menu. Each stands under the real page's source path and only
 * while nothing else is registered there: the real page replaces it simply by
 * being registered (and by its view file replacing the stand-in view).
 */
abstract class StandIn extends Page {
  protected override readonly usesBanner = false;

  protected onTap(name: string, handler: () => void): void {
    this.find(name).on("click", this, () => {
      commonData.soundManage("button");
      handler();
    });
  }
}

/** The pages the menu opens that have nothing to offer yet: a title and a close button. */
abstract class ClosingStandIn extends StandIn {
  override onAwake(): void {
    super.onAwake();
    this.onTap("close", () => this.closepage());
  }
}

class setStandIn extends ClosingStandIn {
  static instance: setStandIn | null = null;
}

class storeStandIn extends ClosingStandIn {
  static instance: storeStandIn | null = null;
}

class eggWallStandIn extends ClosingStandIn {
  static instance: eggWallStandIn | null = null;
}

class titleStandIn extends ClosingStandIn {
  static instance: titleStandIn | null = null;
}

/**
 * The in-race pages that pause the race while open (the offers, the rest page,
 * the pause dialog): without a page at their paths the corner offer, which
 * pauses before it opens its page, would leave the race paused for good.
 */
abstract class PausingStandIn extends StandIn {
  override onAwake(): void {
    super.onAwake();
    if (this.pausesRace()) racePause.hold(this);
    this.onTap("close", () => this.closepage());
  }

  override onDestroy(): void {
    // Any pause set straight on the flag ends here too.
    racePause.release(this);
    super.onDestroy();
  }

  protected pausesRace(): boolean {
    return true;
  }
}

class brickFlyingStandIn extends PausingStandIn {
  static instance: brickFlyingStandIn | null = null;

  // Opened from the menu island too, where there is no race to pause.
  protected override pausesRace(): boolean {
    return GameUI.instance?.isStartGame === true;
  }
}

class upspeedStandIn extends PausingStandIn {
  static instance: upspeedStandIn | null = null;
}

class darkholeStandIn extends PausingStandIn {
  static instance: darkholeStandIn | null = null;
}

class morebrickStandIn extends PausingStandIn {
  static instance: morebrickStandIn | null = null;
}

class restStandIn extends PausingStandIn {
  static instance: restStandIn | null = null;
}

/** Source path → stand-in; each view of the same name under "scenes/test/View/" uses it. */
export const standInScripts: readonly (readonly [path: string, cls: ScriptClass])[] = [
  ["script/model/brickFlying/brickFlying", brickFlyingStandIn],
  ["script/model/upspeed/upspeed", upspeedStandIn],
  ["script/model/darkhole/darkhole", darkholeStandIn],
  ["script/model/luckystart/morebrick", morebrickStandIn],
  ["script/main/rest", restStandIn],
  ["script/set/set", setStandIn],
  ["script/model/store/store", storeStandIn],
  ["script/model/eggWall/eggWall", eggWallStandIn],
  ["script/model/title/title", titleStandIn],
];

/** Registers each stand-in whose path has no script yet; the real pages, registered first, win. */
export function registerStandInPages(): void {
  for (const [path, cls] of standInScripts) if (!engine.registry.has(path)) engine.registry.register(path, cls);
}
