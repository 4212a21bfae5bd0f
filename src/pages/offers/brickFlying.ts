import { menu } from "../../menu/menu";
import { GameUI } from "../../race/GameUI";
import { racePause } from "../../race/racePause";
import { main } from "../hud/raceHud";
import { VideoOffer } from "./videoOffer";

/** Frames the won shower lasts. */
const SHOWER_FRAMES = 360;

/**
 * Flying-bricks offer, from a corner of an island in a race or on the menu:
 * a video starts a shower of flying bricks to tap, on the race HUD while it
 * is open, else on the menu.
 */
export class brickFlying extends VideoOffer {
  static instance: brickFlying | null = null;
  /** Openings in this run of the app. */
  static videoType = 0;

  protected override readonly pageEvent = "fei_lai_heng_zhuan";
  protected override readonly counter = brickFlying;

  // On the menu there is no race to hold.
  protected override holdsRace(): boolean {
    return GameUI.instance?.isStartGame === true;
  }

  protected override grant(): void {
    // The shower's first bricks go out at once, which a paused race would swallow.
    racePause.release(this);
    // The HUD's script outlives its page: its owner tells whether the page is open.
    const hud = main.instance;
    if (hud?.owner && !hud.destroyed) {
      hud.setBrickTime(SHOWER_FRAMES);
      hud.autoFlyBrick();
    } else {
      menu.instance?.setBrickTime(SHOWER_FRAMES);
      menu.instance?.autoFlyBrick();
    }
  }
}
