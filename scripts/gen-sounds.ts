/**
 * Synthesises the game's sound effects and two music loops and writes them
 * under assets/ by the paths the sound tables name:
 *   soundOS/<name>.wav   the native app's wave files (16-bit PCM)
 *   sound/<name>.mp3     the common table and the music, encoded as MP3
 *
 *   npx tsx scripts/gen-sounds.ts
 *
 * Everything is deterministic (seeded noise), mono, and small.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { encodeMp3, pcm16 } from "./mp3";

const OUT = path.resolve("assets");
const SFX_RATE = 22050;
const MUSIC_RATE = 11025;
/**
 * Constant bitrates of the MP3 files. The encoder runs without a bit
 * reservoir, so the short effects with their sharp attacks need more bits than
 * the music: at 64 kbps "button" decodes far from its source, at 96 it comes
 * back as close as the music does at 64.
 */
const SFX_KBPS = 96;
const MUSIC_KBPS = 64;

// ---- building blocks ----

let seed = 0x2f6e2b1;
/** Seeded white noise in [-1, 1). */
function noise(): number {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 2 ** 31 - 1;
}

type Wave = (phase: number) => number;
const sine: Wave = (p) => Math.sin(2 * Math.PI * p);
const triangle: Wave = (p) => 1 - 4 * Math.abs(((p + 0.25) % 1) - 0.5);
const square: Wave = (p) => (p % 1 < 0.5 ? 0.6 : -0.6);

function buffer(seconds: number, rate: number): Float32Array {
  return new Float32Array(Math.round(seconds * rate));
}

/** Adds a tone whose frequency slides from f0 to f1, shaped by an attack/decay envelope. */
function tone(
  out: Float32Array,
  rate: number,
  at: number,
  length: number,
  f0: number,
  f1: number,
  gain: number,
  wave: Wave = sine,
  attack = 0.005,
): void {
  const start = Math.round(at * rate);
  const n = Math.round(length * rate);
  let phase = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / n;
    const f = f0 * (f1 / f0) ** t;
    phase += f / rate;
    const env = Math.min(1, i / (attack * rate)) * (1 - t) ** 2;
    out[start + i] = (out[start + i] as number) + gain * env * wave(phase);
  }
}

/** Adds a burst of noise through a one-pole low-pass whose cut-off slides from c0 to c1 (0..1). */
function hiss(
  out: Float32Array,
  rate: number,
  at: number,
  length: number,
  c0: number,
  c1: number,
  gain: number,
  curve = 2,
): void {
  const start = Math.round(at * rate);
  const n = Math.round(length * rate);
  let y = 0;
  for (let i = 0; i < n && start + i < out.length; i++) {
    const t = i / n;
    const c = c0 + (c1 - c0) * t;
    y += c * (noise() - y);
    const env = Math.min(1, i / (0.004 * rate)) * (1 - t) ** curve;
    out[start + i] = (out[start + i] as number) + gain * env * y;
  }
}

/** Scales to a peak of `peak` and fades the last few ms so no sound ends on a click. */
function finish(out: Float32Array, rate: number, peak = 0.85): Float32Array {
  let max = 0;
  for (const v of out) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 0;
  const fade = Math.round(0.004 * rate);
  for (let i = 0; i < out.length; i++) {
    const edge = Math.min(1, (out.length - 1 - i) / fade);
    out[i] = (out[i] as number) * k * edge;
  }
  return out;
}

function wav(samples: Float32Array, rate: number): Buffer {
  const pcm = pcm16(samples);
  const data = Buffer.alloc(pcm.length * 2);
  for (let i = 0; i < pcm.length; i++) data.writeInt16LE(pcm[i] as number, i * 2);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8, "ascii");
  head.write("fmt ", 12, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const note = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);

// ---- the effects ----

function button(): Float32Array {
  const r = SFX_RATE;
  const o = buffer(0.09, r);
  tone(o, r, 0, 0.08, 1100, 620, 1, sine, 0.002);
  tone(o, r, 0, 0.05, 2200, 1400, 0.25, sine, 0.002);
  return finish(o, r, 0.7);
}

function win(): Float32Array {
  const r = SFX_RATE;
  const o = buffer(0.95, r);
  const steps = [72, 76, 79, 84];
  steps.forEach((m, i) => {
    tone(o, r, i * 0.11, i === 3 ? 0.6 : 0.22, note(m), note(m), 1, triangle);
  });
  tone(o, r, 0.33, 0.6, note(88), note(88), 0.35, sine);
  return finish(o, r);
}

function run(): Float32Array {
  const r = SFX_RATE;
  const o = buffer(0.12, r);
  hiss(o, r, 0, 0.09, 0.35, 0.08, 0.9, 3);
  tone(o, r, 0, 0.08, 170, 90, 0.8, sine, 0.002);
  return finish(o, r, 0.6);
}

function getBrick(): Float32Array {
  const r = SFX_RATE;
  const o = buffer(0.2, r);
  tone(o, r, 0, 0.18, note(84), note(84), 1, sine, 0.002);
  tone(o, r, 0.035, 0.15, note(91), note(91), 0.6, sine, 0.002);
  return finish(o, r, 0.7);
}

function fallDown(): Float32Array {
  const r = SFX_RATE;
  const o = buffer(0.5, r);
  tone(o, r, 0, 0.42, 620, 140, 0.8, triangle);
  hiss(o, r, 0.3, 0.18, 0.25, 0.05, 1, 3);
  tone(o, r, 0.3, 0.16, 120, 60, 0.9, sine, 0.002);
  return finish(o, r);
}

function fallwater(): Float32Array {
  const r = SFX_RATE;
  const o = buffer(0.6, r);
  hiss(o, r, 0, 0.55, 0.9, 0.1, 1, 2);
  tone(o, r, 0, 0.12, 300, 900, 0.35, sine);
  tone(o, r, 0.08, 0.1, 500, 1200, 0.2, sine);
  return finish(o, r);
}

function boom(): Float32Array {
  const r = SFX_RATE;
  const o = buffer(0.7, r);
  hiss(o, r, 0, 0.68, 0.5, 0.03, 1, 2.5);
  tone(o, r, 0, 0.5, 90, 40, 1, sine, 0.002);
  return finish(o, r, 0.9);
}

// ---- the music: 8 beats at 120 per minute, a seamless 4 s loop ----

interface Song {
  chords: number[][];
  melody: (number | null)[];
  lead: Wave;
}

function music(song: Song): Float32Array {
  const r = MUSIC_RATE;
  const beat = 0.5;
  const o = buffer(8 * beat, r);
  song.chords.forEach((chord, i) => {
    const at = i * 2 * beat;
    const root = chord[0] as number;
    // Bass on both beats of the chord, soft pads under it.
    tone(o, r, at, beat * 0.95, note(root - 12), note(root - 12), 0.55, triangle, 0.01);
    tone(o, r, at + beat, beat * 0.95, note(root - 12), note(root - 12), 0.45, triangle, 0.01);
    for (const m of chord) tone(o, r, at, 2 * beat * 0.98, note(m), note(m), 0.12, sine, 0.05);
  });
  song.melody.forEach((m, i) => {
    if (m !== null) tone(o, r, i * (beat / 2), beat / 2, note(m), note(m), 0.32, song.lead, 0.006);
  });
  // Light off-beat ticks keep it moving.
  for (let i = 0; i < 8; i++) hiss(o, r, i * beat + beat / 2, 0.04, 0.9, 0.9, 0.08, 4);
  return finish(o, r, 0.8);
}

const bgm: Song = {
  chords: [
    [60, 64, 67],
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62],
  ],
  melody: [72, null, 76, 79, 76, null, 72, 74, 72, null, 69, 72, 77, 76, 74, null],
  lead: triangle,
};

const bgm1: Song = {
  chords: [
    [57, 60, 64],
    [53, 57, 60],
    [50, 53, 57],
    [52, 56, 59],
  ],
  melody: [69, null, 72, 71, 69, null, 65, null, 62, 65, 69, null, 68, null, 64, null],
  lead: square,
};

// ---- write ----

function write(rel: string, bytes: Uint8Array): void {
  const file = path.join(OUT, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${rel}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

const effects: Record<string, () => Float32Array> = { button, win, run, getBrick, fallDown, fallwater, boom };
for (const [name, make] of Object.entries(effects)) {
  const samples = make();
  write(`sound/${name}.mp3`, encodeMp3(samples, SFX_RATE, SFX_KBPS));
  // The native app has no file for "boom": it stays silent there.
  if (name !== "boom") write(`soundOS/${name}.wav`, wav(samples, SFX_RATE));
}
write("sound/bgm.mp3", encodeMp3(music(bgm), MUSIC_RATE, MUSIC_KBPS));
write("sound/bgm1.mp3", encodeMp3(music(bgm1), MUSIC_RATE, MUSIC_KBPS));
