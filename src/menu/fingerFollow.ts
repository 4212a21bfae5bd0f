import { app } from "../engine/app";
import type { TouchEvent2D } from "../engine/ui/Stage";

/**
 * Follows one finger over the whole stage from a touch-down an island script
 * took until that finger lifts or leaves the screen. The stage's mouseout
 * also fires when a finger crosses from node to node, which is not leaving.
 */
export class FingerFollow {
  private touchId = -1;

  constructor(
    private readonly move: (e: TouchEvent2D) => void,
    private readonly end: (e: TouchEvent2D) => void,
  ) {}

  /** True while a finger is followed. */
  get following(): boolean {
    return this.touchId >= 0;
  }

  start(touchId: number): void {
    this.stop();
    this.touchId = touchId;
    const stage = app.stage;
    stage.on("mousemove", this, this.onMove);
    stage.on("mouseup", this, this.onUp);
    stage.on("mouseout", this, this.onOut);
  }

  stop(): void {
    const stage = app.stage;
    stage.off("mousemove", this, this.onMove);
    stage.off("mouseup", this, this.onUp);
    stage.off("mouseout", this, this.onOut);
    this.touchId = -1;
  }

  private onMove(e: TouchEvent2D): void {
    if (e.touchId === this.touchId) this.move(e);
  }

  private onUp(e: TouchEvent2D): void {
    if (e.touchId !== this.touchId) return;
    this.stop();
    this.end(e);
  }

  private onOut(e: TouchEvent2D): void {
    const s = app.stage;
    if (e.stageX >= 0 && e.stageY >= 0 && e.stageX <= s.width && e.stageY <= s.height) return;
    this.onUp(e);
  }
}
