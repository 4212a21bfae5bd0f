import { Script } from "../../engine/core/Script";
import type { Node2D } from "../../engine/ui/Node2D";
import { GameBoxManager } from "../GameBoxManager";

/**
 * A page widget of the box. When the box is not ready as it wakes or starts,
 * the widget hides its node for the rest of its page's life, even if the box
 * becomes ready meanwhile, and registers nothing.
 */
export abstract class BoxWidget extends Script<Node2D> {
  private inert = false;

  protected get box(): GameBoxManager {
    return GameBoxManager.instance;
  }

  /** Whether the widget may run; the first time the box is not ready, hides the node for good. */
  protected boxReady(): boolean {
    if (!this.inert && GameBoxManager.instance.isAtlasAnalysis) return true;
    this.inert = true;
    if (this.owner) this.owner.visible = false;
    return false;
  }

  /** Still running: not hidden for good and still on its node (a late refresh checks this). */
  protected get live(): boolean {
    return !this.inert && this.attached;
  }
}

/** The texture key of a game's icon, sliced from the box's icon atlas. */
export const iconKey = (appid: string): string => `GameBoxUI/icon/${appid}.png`;
