import { Script } from "../engine/core/Script";

/**
 * The main-scene controller. Only the race flags live here so far; the race
 * flow (start, win, fail, pause, back to menu, replay) grows in this class.
 */
export class GameUI extends Script {
  /** The controller of the main scene; null until that scene has woken. */
  static instance: GameUI | null = null;

  /** Freezes runners, movement and flying bricks. See `racePause` for who sets it. */
  pauseGame = false;
  isStartGame = false;
  isWin = false;

  override onAwake(): void {
    GameUI.instance = this;
  }
}
