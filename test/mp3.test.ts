/*
 * Encodes a short synthetic sweep with encodeMp3, lists the result's frames, and compares the tag
 * in the first frame with the file itself. That frame holds the tag instead of sound, so frame
 * counts and sample sums leave it out.
 */
import { describe, expect, it } from "vitest";
import { encodeMp3, frames } from "../scripts/mp3";

function chirp(n: number): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = 0.8 * Math.sin(i * (0.05 + i * 1e-5)) * (1 - i / n);
  return out;
}

describe("MP3 encoding of the generated sounds", () => {
  // The effects' rate and bitrate and the music's, at lengths around whole frames.
  it.each([
    [22050, 96, 1],
    [22050, 96, 1985],
    [22050, 96, 576 * 7],
    [11025, 64, 44100],
  ])("at %i Hz, %i kbps, %i samples: the Info frame gives back the exact length", (rate, kbps, n) => {
    const file = encodeMp3(chirp(n), rate, kbps);
    const chain = frames(file);
    const first = chain[0];
    if (!first) throw new Error("no frames");
    expect(chain.every((h) => h.rate === rate && h.mono && h.samples === first.samples)).toBe(true);

    const view = new DataView(file.buffer, file.byteOffset, file.length);
    const tag = first.sideEnd;
    const lame = tag + 120;
    // Three bytes hold two 12-bit numbers, the delay in the upper half and the padding in the
    // lower, so they are joined into 24 bits before being split.
    const delayPadding = (view.getUint16(lame + 21) << 8) | view.getUint8(lame + 23);
    expect({
      id: Buffer.from(file.subarray(tag, tag + 4)).toString("latin1"),
      flags: view.getUint32(tag + 4),
      audioFrames: view.getUint32(tag + 8),
      bytes: view.getUint32(tag + 12),
      encoder: Buffer.from(file.subarray(lame, lame + 4)).toString("latin1"),
      musicLength: view.getUint32(lame + 28),
    }).toEqual({
      id: "Info",
      flags: 0x0f,
      audioFrames: chain.length - 1,
      bytes: file.length,
      encoder: "LAME",
      musicLength: file.length,
    });
    // What a gapless decoder plays: every audio frame's samples less the delay and the padding.
    const delay = delayPadding >> 12;
    const padding = delayPadding & 0xfff;
    // With n = 1 and 576 samples a frame, three audio frames would need a padding of 1151: 1728 -
    // 576 - 1151 = 1.
    expect([delay, (chain.length - 1) * first.samples - delay - padding]).toEqual([576, n]);
  });
});
