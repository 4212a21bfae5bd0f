import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { Node2D } from "../engine/ui/Node2D";

/** Every 2000 ms swings its node 20 degrees each way and back, while the node is visible. */
export class swingUIControl extends Script<Node2D> {
  /** The script made last. */
  static instance: swingUIControl | null = null;
  /** The node's rotation when the script woke, degrees. */
  startr = 0;
  myself!: Node2D;

  constructor() {
    super();
    swingUIControl.instance = this;
  }

  override onAwake(): void {
    this.myself = this.owner as Node2D;
    this.startr = this.myself.rotation;
    this.swing();
  }

  swing(): void {
    engine.timer.once(2000, this, this.swing);
    const n = this.myself;
    if (!n.visible) return;
    const r = this.startr;
    n.rotation = r;
    engine.tween
      .to(n, { rotation: r + 20 }, 200, { ease: "backIn", owner: this })
      .chain(n, { rotation: r - 20 }, 200)
      .chain(n, { rotation: r }, 200, { ease: "backOut" });
  }
}
