import { Script } from "../engine/core/Script";
import type { Node2D } from "../engine/ui/Node2D";

const STEP = 0.003;

/** Pulses its node: the scale grows by 0.003 a frame up to `maxSize`, shrinks back to 1, and again. */
export class scaleUIControl extends Script<Node2D> {
  /** Largest scale of the pulse. */
  maxSize = 1.15;
  /** Frames to wait before the pulse begins. */
  startTime = 0;
  /** Scale step of this frame: +0.003 growing, −0.003 shrinking. */
  tag = STEP;
  myself!: Node2D;

  override onAwake(): void {
    this.myself = this.owner as Node2D;
  }

  override onUpdate(): void {
    if (this.startTime > 0) {
      this.startTime--;
      return;
    }
    const n = this.myself;
    // The direction follows the x scale alone.
    if (n.scaleX >= this.maxSize) this.tag = -STEP;
    else if (n.scaleX <= 1) this.tag = STEP;
    n.scaleX += this.tag;
    n.scaleY += this.tag;
  }
}
