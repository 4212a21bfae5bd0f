/** What the hold needs of a music track; a howler `Howl` fits as it is. */
export interface MusicTrack {
  play(): unknown;
  pause(): unknown;
  playing(): boolean;
}

/**
 * Keeps music silent while the page is hidden. On return it resumes only the
 * track that was sounding (or was asked for meanwhile), and only while the
 * player's sound switch is on.
 */
export class MusicHold {
  private hidden = false;
  private held: MusicTrack | null = null;

  constructor(private readonly soundOn: () => boolean = () => true) {}

  /** Plays a track now, or keeps it for the page's return while hidden. */
  start(track: MusicTrack): void {
    if (this.hidden) this.held = track;
    else track.play();
  }

  /** A track stopped for good is never brought back. */
  dropped(track: MusicTrack | null): void {
    if (track && this.held === track) this.held = null;
  }

  hide(current: MusicTrack | null): void {
    if (this.hidden) return;
    this.hidden = true;
    if (current?.playing()) {
      current.pause();
      this.held = current;
    }
  }

  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    const track = this.held;
    this.held = null;
    if (track && this.soundOn()) track.play();
  }
}
