import { minigameControl, VIDEO_HOLD } from "../platform/minigameControl";

/**
 * The one route to the race's pause flag, `GameUI.instance.pauseGame`, which
 * reads `racePause.paused`. Whatever stays open over a running race and must
 * keep it frozen takes a hold under its own key while it is open:
 *
 *   racePause.hold(this)      // an in-race offer, the rest page or the pause dialog, on waking
 *   racePause.release(this)   // the same page, on closing
 *
 * The flying-bricks offer holds only when it opens over a race. A rewarded
 * video holds under the facade's own key from request to answer (the facade
 * announces both; `watchVideos` turns them into the hold).
 *
 * A momentary pause (`pauseNow`: the HUD before it asks for a video or opens
 * the pause dialog, the corner offer before it opens its page) lasts until the
 * next hold or release. So after a video's answer the race stays paused
 * exactly while a pausing page is still open. A page whose reward needs the
 * race running (flying bricks sent at once) releases its hold before granting it.
 */
export class racePause {
  private static holds = new Set<unknown>();
  private static momentary = false;

  /** Whether the race is frozen. */
  static get paused(): boolean {
    return racePause.momentary || racePause.holds.size > 0;
  }

  static hold(key: unknown): void {
    racePause.holds.add(key);
    racePause.momentary = false;
  }

  static release(key: unknown): void {
    racePause.holds.delete(key);
    racePause.momentary = false;
  }

  static isHeld(key: unknown): boolean {
    return racePause.holds.has(key);
  }

  /** Whether anything still holds the race paused (a momentary pause is not a hold). */
  static get held(): boolean {
    return racePause.holds.size > 0;
  }

  /** Freezes the race until the next hold or release. */
  static pauseNow(): void {
    racePause.momentary = true;
  }

  /** Ends a momentary pause; holds stay. */
  static resume(): void {
    racePause.momentary = false;
  }

  /** A new race, or a test: no hold left, running. */
  static reset(): void {
    racePause.holds.clear();
    racePause.momentary = false;
  }

  /** Pauses the race while a rewarded video plays: the facade announces its start and its answer. */
  static watchVideos(): void {
    minigameControl.videoWatcher = {
      videoStarted: () => racePause.hold(VIDEO_HOLD),
      videoEnded: () => racePause.release(VIDEO_HOLD),
    };
  }
}
