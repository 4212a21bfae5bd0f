import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { ScriptClass } from "../../engine/core/Script";
import { Page } from "../Page";

/**
 * Minimal scripts for the pages the menu opens whose own scripts have not been
 * written yet, so each can be opened and closed again. Each stands under the real page's source path and only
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

class eggWallStandIn extends ClosingStandIn {
  static instance: eggWallStandIn | null = null;
}

/** Source path → stand-in; each view of the same name under "scenes/test/View/" uses it. */
export const standInScripts: readonly (readonly [path: string, cls: ScriptClass])[] = [
  ["script/model/eggWall/eggWall", eggWallStandIn],
];

/** Registers each stand-in whose path has no script yet; the real pages, registered first, win. */
export function registerStandInPages(): void {
  for (const [path, cls] of standInScripts) if (!engine.registry.has(path)) engine.registry.register(path, cls);
}
