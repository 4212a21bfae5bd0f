import { commonData } from "../../data/commonData";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "set";
export const SWITCH_ON = "texturl/set/on.png";
export const SWITCH_OFF = "texturl/set/off.png";

/**
 * The settings: one switch for sound (effects and music together) and one
 * for vibration. A change takes effect at once; the save tick keeps it.
 */
export class set extends Page {
  static instance: set | null = null;
  protected override readonly pageEvent = PAGE;

  bg!: Node2D;
  sound!: Node2D;
  vibrate!: Node2D;
  soundState!: Image;
  vibrateState!: Image;
  close!: Node2D;

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    // Centred on screens taller than the design.
    this.bg.y += commonData.dy / 2;
    this.sound = this.bg.child("sound");
    this.vibrate = this.bg.child("vibrate");
    this.soundState = this.sound.child<Image>("state");
    this.vibrateState = this.vibrate.child<Image>("state");
    this.close = this.bg.child("close");
    const g = commonData.gameData;
    if (g.sound) this.soundState.skin = SWITCH_ON;
    if (g.vibrate) this.vibrateState.skin = SWITCH_ON;
    // The web portal cannot vibrate.
    if (minigameControl.onH5) this.vibrate.visible = false;
    this.soundState.on("click", this, this.clicksound);
    this.vibrateState.on("click", this, this.clickvibrate);
    this.addTouchEvent(this.close, "set_close", () => this.closepage());
  }

  /** Sound off silences effects and stops the music at once; on starts the music again. */
  clicksound(): void {
    const g = commonData.gameData;
    g.sound = !g.sound;
    this.soundState.skin = g.sound ? SWITCH_ON : SWITCH_OFF;
    reports.reportAnalyticsButton(PAGE, g.sound ? "set_sound_on" : "set_sound_off", 0);
    commonData.musicManage(g.sound);
  }

  /** Vibration on gives one short buzz, so the player feels what was chosen. */
  clickvibrate(): void {
    const g = commonData.gameData;
    g.vibrate = !g.vibrate;
    this.vibrateState.skin = g.vibrate ? SWITCH_ON : SWITCH_OFF;
    reports.reportAnalyticsButton(PAGE, g.vibrate ? "set_vibrate_on" : "set_vibrate_off", 0);
    if (g.vibrate) minigameControl.vibrate();
  }
}
