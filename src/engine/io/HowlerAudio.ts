import { Howl, Howler } from "howler";
import type { AudioBackend } from "./Audio";
import { MusicHold } from "./MusicHold";

export interface HowlerAudioOptions {
  /** The player's sound switch: music hidden with the page comes back only while it is on. */
  soundOn?: () => boolean;
}

/** Browser audio through howler: pooled one-shots, one looping music track. */
export class HowlerAudio implements AudioBackend {
  private sounds = new Map<string, Howl>();
  private music: Howl | null = null;
  private musicPath = "";
  private readonly hold: MusicHold;

  constructor(
    private base = import.meta.env?.BASE_URL ?? "/",
    opts: HowlerAudioOptions = {},
  ) {
    this.hold = new MusicHold(opts.soundOn);
  }

  /**
   * Arms howler's unlock on the page's first touch, click or key and pauses
   * the music while the page is hidden. Howler arms the unlock only when its
   * first sound is made, which may come after the first touch (during loading,
   * or with the sound switched off), so the context is made here up front.
   */
  attach(doc: Document): () => void {
    Howler.volume();
    (Howler as unknown as { _unlockAudio?: () => void })._unlockAudio?.();
    const onVisibility = () => this.setHidden(doc.hidden);
    doc.addEventListener("visibilitychange", onVisibility);
    if (doc.hidden) this.setHidden(true);
    return () => doc.removeEventListener("visibilitychange", onVisibility);
  }

  setHidden(hidden: boolean): void {
    if (hidden) this.hold.hide(this.music);
    else this.hold.show();
  }

  playSound(path: string): void {
    let h = this.sounds.get(path);
    if (!h) {
      h = new Howl({ src: [this.base + path], pool: 4 });
      this.sounds.set(path, h);
    }
    h.play();
  }

  playMusic(path: string): void {
    if (this.music && this.musicPath === path) {
      if (!this.music.playing()) this.hold.start(this.music);
      return;
    }
    this.stopMusic();
    this.music = new Howl({ src: [this.base + path], loop: true, volume: 0.5, html5: false });
    this.musicPath = path;
    this.hold.start(this.music);
  }

  stopMusic(): void {
    this.hold.dropped(this.music);
    this.music?.stop();
    this.music?.unload();
    this.music = null;
    this.musicPath = "";
  }
}
