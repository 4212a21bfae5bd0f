import { deflateSync } from "node:zlib";

/**
 * A tileable normal map for the water: the height field is a sum of waves whose
 * frequencies are whole numbers over the tile, so it wraps seamlessly. Returns RGB bytes,
 * row by row, with the usual encoding (0.5 + 0.5 × normal), z up.
 *
 * The water shows foam where the red channels of two samples multiply to 0.34 or more;
 * a slope factor of 0.014 (height per tile-width of slope) puts that at about one pair of
 * samples in ten. Slopes are measured across the tile, so every size shows the same water.
 */
export function waterNormalPixels(size: number, slope = 0.014): Uint8Array {
  // (fx, fy, amplitude, phase): a few long swells and shorter chop.
  const waves: readonly (readonly [number, number, number, number])[] = [
    [1, 2, 1, 0.3],
    [-2, 1, 0.8, 1.7],
    [3, -1, 0.55, 4.1],
    [2, 3, 0.45, 2.2],
    [-4, 3, 0.3, 0.9],
    [5, 2, 0.25, 5.3],
    [-3, -6, 0.18, 3.6],
    [7, -4, 0.12, 1.1],
  ];
  const out = new Uint8Array(size * size * 3);
  const k = (2 * Math.PI) / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let dx = 0;
      let dy = 0;
      for (const [fx, fy, a, ph] of waves) {
        const c = Math.cos(k * (fx * x + fy * y) + ph) * a * 2 * Math.PI;
        dx += c * fx;
        dy += c * fy;
      }
      let nx = -dx * slope;
      let ny = -dy * slope;
      let nz = 1;
      const len = Math.hypot(nx, ny, nz);
      nx /= len;
      ny /= len;
      nz /= len;
      const o = (y * size + x) * 3;
      out[o] = Math.round((nx * 0.5 + 0.5) * 255);
      out[o + 1] = Math.round((ny * 0.5 + 0.5) * 255);
      out[o + 2] = Math.round((nz * 0.5 + 0.5) * 255);
    }
  }
  return out;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit RGB PNG of the given pixels (rows top to bottom). */
export function encodePngRgb(width: number, height: number, rgb: Uint8Array): Uint8Array {
  if (rgb.length !== width * height * 3) throw new Error("pixel data does not match the size");
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  // Every row with the "up" filter (difference to the row above): smooth maps shrink well.
  const stride = width * 3;
  const raw = new Uint8Array(height * (1 + stride));
  for (let y = 0; y < height; y++) {
    const o = y * (1 + stride);
    raw[o] = 2;
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? (rgb[(y - 1) * stride + i] as number) : 0;
      raw[o + 1 + i] = ((rgb[y * stride + i] as number) - above) & 0xff;
    }
  }
  const parts = [
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
