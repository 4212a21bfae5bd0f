import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dataConfig } from "../src/data/dataConfig";
import { openGame, type Session } from "./harness";

// The built game's MP3 files as the browser decodes them: an effect starts at
// once and the music loops without a gap only when the decoder trims the
// silence MP3 encoding adds at both ends, so each decodes to exactly the length
// of its sound. The effects' wave twins of the native app give those lengths;
// the music is 8 beats at 120 a minute. The menu's music goes through the
// sound library, which picks a file by its name's format.

let s: Session;

const EFFECT_RATE = 22050;
const MUSIC_RATE = 11025;

/** Samples in a 16-bit mono wave file of ours (a 44-byte header, then the data). */
function waveSamples(rel: string): number {
  return readFileSync(`assets/${rel}`).readUInt32LE(40) / 2;
}

interface Decoded {
  length: number;
  /** Above 1 it clips on the way out; a faint one decoded to near silence. */
  level: "clipped" | "faint" | "ok";
}

async function decode(rel: string, rate: number): Promise<Decoded> {
  const { length, peak } = await s.page.evaluate(
    async ([rel, rate]) => {
      const bytes = await (await fetch(rel as string)).arrayBuffer();
      const data = (await new OfflineAudioContext(1, 1, rate as number).decodeAudioData(bytes)).getChannelData(0);
      let peak = 0;
      for (const v of data) peak = Math.max(peak, Math.abs(v));
      return { length: data.length, peak };
    },
    [rel, rate] as const,
  );
  return { length, level: peak > 1 ? "clipped" : peak < 0.3 ? "faint" : "ok" };
}

beforeAll(async () => {
  s = await openGame();
  await s.page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
});

afterAll(async () => {
  await s?.close();
});

describe("MP3 sounds in the browser", () => {
  it("play the menu's music through the sound library", async () => {
    const music = () =>
      s.page.evaluate(() =>
        ((window as any).Howler?._howls ?? [])
          .filter((h: any) => h._loop)
          .map((h: any) => ({ src: String(h._src).replace(/^.*?(sound\/)/, "$1"), playing: h.playing() as boolean })),
      );
    await expect.poll(music, { timeout: 10_000 }).toEqual([{ src: "sound/bgm.mp3", playing: true }]);
  });

  it("decode every effect to the length of its sound, unclipped", async () => {
    const names = Object.keys(dataConfig.soundUrls) as (keyof typeof dataConfig.soundUrls)[];
    const got: Record<string, Decoded> = {};
    const want: Record<string, unknown> = {};
    for (const name of names) {
      const rel = dataConfig.soundUrls[name]?.url as string;
      got[name] = await decode(rel, EFFECT_RATE);
      const twin = dataConfig.soundUrlsOS[name as keyof typeof dataConfig.soundUrlsOS]?.url;
      // "boom" has no wave twin: only its level is checked.
      want[name] = { length: twin ? waveSamples(twin) : expect.any(Number), level: "ok" };
    }
    expect(got).toEqual(want);
  });

  it("decode both music tracks to one whole 4 s loop, unclipped", async () => {
    const got = [];
    for (const rel of dataConfig.musicUrl) got.push(await decode(rel, MUSIC_RATE));
    expect(got).toEqual(dataConfig.musicUrl.map(() => ({ length: 4 * MUSIC_RATE, level: "ok" })));
  });
});
