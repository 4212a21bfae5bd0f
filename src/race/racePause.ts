import { GameUI } from "./GameUI";

/**
 * Who keeps the race paused. Whatever stays open over a running race and must
 * keep it frozen takes a hold under its own key while it is open:
 *
 *   racePause.hold(this)      // an in-race offer, the rest page or the pause dialog, on waking
 *   racePause.release(this)   // the same page, on closing
 *
 * The flying-bricks offer holds only when it opens over a race. A rewarded
 * video holds under the facade's own key from request to answer.
 *
 * Every hold or release sets `GameUI.instance.pauseGame` to whether any hold
 * remains. So after a video's answer the race stays paused exactly while a
 * pausing page is still open, and a momentary pause set directly on the flag
 * (the HUD before it asks for a video, the corner offer before it opens its
 * page) ends at the next release. A page whose reward needs the race running
 * (flying bricks sent at once) releases its hold before granting it.
 */
export class racePause {
  private static holds = new Set<unknown>();

  static hold(key: unknown): void {
    racePause.holds.add(key);
    racePause.apply();
  }

  static release(key: unknown): void {
    racePause.holds.delete(key);
    racePause.apply();
  }

  static isHeld(key: unknown): boolean {
    return racePause.holds.has(key);
  }

  /** Whether anything still holds the race paused. */
  static get held(): boolean {
    return racePause.holds.size > 0;
  }

  /** Drops every hold without touching the flag: a new race, or a test. */
  static reset(): void {
    racePause.holds.clear();
  }

  private static apply(): void {
    const ui = GameUI.instance;
    if (ui) ui.pauseGame = racePause.holds.size > 0;
  }
}
