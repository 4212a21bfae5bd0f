/**
 * Mono MP3 encoding for the generated sounds: LAME's JavaScript port makes the
 * audio frames, and we put a LAME "Info" frame in front of them. That frame
 * carries the encoder's delay and padding, so decoders that read it trim the
 * silence MP3 adds at both ends: effects start at once and the music loops
 * without a gap.
 */
import { Mp3Encoder } from "@breezystack/lamejs";

/** Samples of silence LAME puts in front of the first input sample. */
const ENCODER_DELAY = 576;

const BITRATES: Record<"v1" | "v2", readonly number[]> = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/** Sample rates by the header's version bits (0 MPEG-2.5, 2 MPEG-2, 3 MPEG-1). */
const RATES: Record<number, readonly number[]> = {
  0: [11025, 12000, 8000],
  2: [22050, 24000, 16000],
  3: [44100, 48000, 32000],
};

/** One Layer III frame header, as far as laying out and counting frames needs it. */
export interface FrameHeader {
  mpeg1: boolean;
  kbps: number;
  rate: number;
  mono: boolean;
  /** Bytes of the whole frame, header included. */
  length: number;
  samples: number;
  /** Bytes of header and side information, where an Info tag starts. */
  sideEnd: number;
}

/** Reads the Layer III frame header at `at`, or null when there is none. */
export function frameHeader(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1] as number;
  const b2 = bytes[at + 2] as number;
  const b3 = bytes[at + 3] as number;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3;
  const rate = RATES[version]?.[(b2 >> 2) & 3];
  if (rate === undefined || ((b1 >> 1) & 3) !== 1) return null;
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? BITRATES.v1 : BITRATES.v2)[b2 >> 4] ?? 0;
  if (kbps === 0) return null;
  const mono = b3 >> 6 === 3;
  const crc = (b1 & 1) === 0 ? 2 : 0;
  const side = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const padding = (b2 >> 1) & 1;
  return {
    mpeg1,
    kbps,
    rate,
    mono,
    length: Math.floor(((mpeg1 ? 144000 : 72000) * kbps) / rate) + padding,
    samples: mpeg1 ? 1152 : 576,
    sideEnd: 4 + crc + side,
  };
}

/** Headers of the frames that fill `bytes` end to end; throws where the chain breaks. */
export function frames(bytes: Uint8Array): FrameHeader[] {
  const out: FrameHeader[] = [];
  let at = 0;
  while (at < bytes.length) {
    const h = frameHeader(bytes, at);
    if (!h || at + h.length > bytes.length) throw new Error(`no whole MP3 frame at byte ${at}`);
    out.push(h);
    at += h.length;
  }
  return out;
}

/** CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected, starting at 0). */
function crc16(bytes: Uint8Array, crc = 0): number {
  let c = crc;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  }
  return c;
}

/** Samples in [-1, 1] as 16-bit integers, clamped. */
export function pcm16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] as number));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

/** The Info frame in front of `audio`: a silent frame to decoders that do not read it. */
function infoFrame(audio: Uint8Array, sampleCount: number): Uint8Array {
  const list = frames(audio);
  const first = list[0];
  if (!first) throw new Error("the encoder made no frames");
  const spf = first.samples;
  const padding = list.length * spf - ENCODER_DELAY - sampleCount;
  if (padding < 0 || padding > 0xfff) throw new Error(`encoder padding ${padding} does not fit the tag`);
  // The first frame's header with its padding bit cleared, so the tag states the stream's own format.
  const header = audio.slice(0, 4);
  header[2] = (header[2] as number) & ~0x02;
  const length = (frameHeader(header, 0) as FrameHeader).length;
  const tag = first.sideEnd;
  if (tag + 156 > length) throw new Error(`${first.kbps} kbps frames are too small for the Info tag`);

  const f = new Uint8Array(length);
  const view = new DataView(f.buffer);
  f.set(header, 0);
  f.set(Buffer.from("Info", "ascii"), tag);
  view.setUint32(tag + 4, 0x0f); // frames, bytes, seek table and quality follow
  view.setUint32(tag + 8, list.length);
  view.setUint32(tag + 12, length + audio.length);
  // Constant bitrate: the seek table is a straight line.
  for (let i = 0; i < 100; i++) f[tag + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(tag + 116, 57); // LAME's quality figure for its default settings
  const lame = tag + 120;
  f.set(Buffer.from("LAME3.98r", "ascii"), lame);
  f[lame + 9] = 0x01; // tag revision 0, constant bitrate
  f[lame + 20] = Math.min(255, first.kbps);
  f[lame + 21] = ENCODER_DELAY >> 4;
  f[lame + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  f[lame + 23] = padding & 0xff;
  view.setUint32(lame + 28, length + audio.length);
  view.setUint16(lame + 32, crc16(audio));
  view.setUint16(lame + 34, crc16(f.subarray(0, lame + 34)));
  return f;
}

/** Encodes mono samples in [-1, 1] to an MP3 file at a constant bitrate. */
export function encodeMp3(samples: Float32Array, rate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const pcm = pcm16(samples);
  const parts: Uint8Array[] = [];
  // The port hands back signed bytes whatever its types say.
  const bytes = (a: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }) =>
    new Uint8Array(a.buffer, a.byteOffset, a.length);
  for (let i = 0; i < pcm.length; i += 1152) parts.push(bytes(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  parts.push(bytes(encoder.flush()));
  const audio = Buffer.concat(parts);
  if (frameHeader(audio, 0)?.rate !== rate) throw new Error(`the encoder resampled ${rate} Hz`);
  return Buffer.concat([infoFrame(audio, samples.length), audio]);
}
