/*
 * Drives `MusicHold` through hide, show, start and dropped in different orders, using a fake track
 * that holds a sounding flag and a play counter. The counter separates a track that was resumed
 * once from one started again needlessly, which the flag alone cannot show.
 */
import { describe, expect, it } from "vitest";
import { MusicHold, type MusicTrack } from "./MusicHold";

class Track implements MusicTrack {
  sounding = false;
  plays = 0;
  play() {
    this.sounding = true;
    this.plays++;
  }
  pause() {
    this.sounding = false;
  }
  playing() {
    return this.sounding;
  }
}

/**
 * Starts with `plays` at 1, so a single resume brings the count to 2.
 */
function sounding(): Track {
  const t = new Track();
  t.play();
  return t;
}

describe("MusicHold", () => {
  it("pauses the sounding track while hidden and resumes it on return", () => {
    const hold = new MusicHold();
    const t = sounding();
    hold.hide(t);
    expect(t.sounding).toBe(false);
    hold.show();
    expect(t.sounding).toBe(true);
    expect(t.plays).toBe(2);
  });

  it.each([
    ["nothing was sounding", () => new Track(), true],
    ["the sound switch is off on return", () => sounding(), false],
  ])("leaves the music silent on return when %s", (_, make, on) => {
    const hold = new MusicHold(() => on);
    const t = make();
    // Either 0 or 1 depending on the row; comparing with it proves that `show` added no play.
    const before = t.plays;
    hold.hide(t);
    hold.show();
    expect(t.sounding).toBe(false);
    expect(t.plays).toBe(before);
  });

  it("does not bring back a track stopped while hidden", () => {
    const hold = new MusicHold();
    const t = sounding();
    hold.hide(t);
    hold.dropped(t);
    hold.show();
    expect(t.sounding).toBe(false);
  });

  it("keeps a track asked for while hidden until the page returns, in place of the paused one", () => {
    const hold = new MusicHold();
    const old = sounding();
    hold.hide(old);
    // The same order as a change of track in `HowlerAudio`: the old track is dropped first, which
    // empties the hold, then the new one is started and kept.
    hold.dropped(old);
    const next = new Track();
    hold.start(next);
    expect(next.sounding).toBe(false);
    hold.show();
    expect(next.sounding).toBe(true);
    expect(old.sounding).toBe(false);
  });

  it("takes repeated hide and show notices as one", () => {
    const hold = new MusicHold();
    const t = sounding();
    hold.hide(t);
    hold.hide(t);
    hold.show();
    hold.show();
    expect(t.sounding).toBe(true);
    // One play from the helper and one from the first `show`; the second `show` returns early
    // because the page already counts as visible.
    expect(t.plays).toBe(2);
  });

  it("plays at once while the page shows", () => {
    const t = new Track();
    new MusicHold().start(t);
    expect(t.sounding).toBe(true);
  });
});
