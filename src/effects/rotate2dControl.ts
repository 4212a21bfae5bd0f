import { Script } from "../engine/core/Script";
import type { Node2D } from "../engine/ui/Node2D";

/** Spins its node by one degree a frame. */
export class rotate2dControl extends Script<Node2D> {
  myself!: Node2D;

  override onAwake(): void {
    this.myself = this.owner as Node2D;
  }

  override onUpdate(): void {
    this.myself.rotation += 1;
  }
}
