/** Sound effects and looping music by file path. */
export interface AudioBackend {
  playSound(path: string): void;
  playMusic(path: string): void;
  stopMusic(): void;
}

/** Records what would be heard; Node tests assert on it. */
export class RecordingAudio implements AudioBackend {
  readonly sounds: string[] = [];
  music: string | null = null;
  readonly musicStarts: string[] = [];

  playSound(path: string): void {
    this.sounds.push(path);
  }
  playMusic(path: string): void {
    this.music = path;
    this.musicStarts.push(path);
  }
  stopMusic(): void {
    this.music = null;
  }
}
