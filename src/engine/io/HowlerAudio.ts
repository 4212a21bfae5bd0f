import { Howl } from "howler";
import type { AudioBackend } from "./Audio";

/** Browser audio through howler: pooled one-shots, one looping music track. */
export class HowlerAudio implements AudioBackend {
  private sounds = new Map<string, Howl>();
  private music: Howl | null = null;
  private musicPath = "";

  constructor(private base = import.meta.env?.BASE_URL ?? "/") {}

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
      if (!this.music.playing()) this.music.play();
      return;
    }
    this.stopMusic();
    this.music = new Howl({ src: [this.base + path], loop: true, volume: 0.5, html5: false });
    this.musicPath = path;
    this.music.play();
  }

  stopMusic(): void {
    this.music?.stop();
    this.music?.unload();
    this.music = null;
    this.musicPath = "";
  }
}
