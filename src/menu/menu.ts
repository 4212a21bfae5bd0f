import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import type { Node2D } from "../engine/ui/Node2D";
import { Page } from "../pages/Page";

/**
 * The screen between races. Opened once at start-up and never closed: a race
 * hides it and `showmyself` brings it back.
 */
export class menu extends Page {
  static instance: menu | null = null;

  /** Frames left of the flying-brick shower on the menu. */
  brickTime = 0;
  /** Starting bricks won from flying bricks tapped on the menu; the next race takes them. */
  preBrickNum = 0;
  /** The own figure dropped in a far corner may open the flying-bricks offer once per showing. */
  canshowFlyBrick = true;
  mysetf!: Node2D;
  private tip: Node2D | null = null;

  override onAwake(): void {
    super.onAwake();
    this.mysetf = this.myself;
    this.tip = this.myself.find("toolpocket")?.find("tip") ?? null;
    this.checkToolSave();
  }

  /**
   * The position of the first tool (in "speedup", "brickadd", "darkhole"
   * order) with free tools waiting, showing the red tip; −1 and the tip
   * hidden when none waits.
   */
  checkToolSave(): number {
    const tools = commonData.gameData.toolMsg;
    const i = dataConfig.toolname.findIndex((name) => (tools[name]?.saveNum ?? 0) > 0);
    if (this.tip) this.tip.visible = i >= 0;
    return i;
  }
}
