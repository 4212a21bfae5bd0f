/*
 * Exercises the water normal map and its PNG encoder against a separate reader, so an encoding
 * mistake cannot cancel itself out. The reader relies on node's crc32 and inflateSync, not on the
 * encoder's own CRC table. One 64-pixel map is built while the suite is set up, and the tests
 * share it without changing it. The last test decodes the stored picture and compares it with a
 * freshly generated map.
 */
import { readFileSync } from "node:fs";
import { crc32, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodePngRgb, waterNormalPixels } from "./waterNormal";

/** Reads back an 8-bit RGB PNG with "none" or "up" row filters, checking every chunk's CRC. */
function decode(png: Uint8Array): { width: number; height: number; rgb: Uint8Array } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let o = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  while (o < png.length) {
    const len = view.getUint32(o);
    const type = String.fromCharCode(...png.subarray(o + 4, o + 8));
    const data = png.subarray(o + 8, o + 8 + len);
    // The CRC covers the type and the data but not the length, so the range starts at o + 4. The
    // stored value follows the data directly.
    expect(view.getUint32(o + 8 + len)).toBe(crc32(png.subarray(o + 4, o + 8 + len)));
    if (type === "IHDR") {
      width = view.getUint32(o + 8);
      height = view.getUint32(o + 12);
      expect([data[8], data[9]]).toEqual([8, 2]);
    }
    if (type === "IDAT") idat.push(data);
    // Length, type and CRC take 4 bytes each, so even an empty IEND moves the offset by 12.
    o += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i] as number;
      // Adds the rebuilt row above, not the raw one, so rows must be decoded top to bottom. A 10
      // below a 250 is stored as 16, and 250 + 16 = 266 masks back to 10.
      const up = filter === 2 && y > 0 ? (rgb[(y - 1) * stride + i] as number) : 0;
      rgb[y * stride + i] = (v + up) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe("water normal texture", () => {
  const SIZE = 64;
  const px = waterNormalPixels(SIZE);

  it("encodes a PNG that decodes back to the same pixels", () => {
    const png = decode(encodePngRgb(SIZE, SIZE, px));
    expect([png.width, png.height]).toEqual([SIZE, SIZE]);
    expect(png.rgb).toEqual(px);
  });

  it("refuses pixel data of the wrong size", () => {
    expect(() => encodePngRgb(4, 4, new Uint8Array(10))).toThrow();
  });

  // The second index function swaps row and column, so the same loops compare vertical neighbours.
  it.each([
    ["across", (x: number, y: number) => (y * SIZE + x) * 3],
    ["down", (x: number, y: number) => (x * SIZE + y) * 3],
  ] as const)("tiles seamlessly %s the edge", (_d, index) => {
    let inner = 0;
    let seam = 0;
    for (let y = 0; y < SIZE; y++) {
      for (let c = 0; c < 3; c++) {
        for (let x = 0; x < SIZE - 1; x++) {
          inner = Math.max(inner, Math.abs((px[index(x + 1, y) + c] as number) - (px[index(x, y) + c] as number)));
        }
        seam = Math.max(seam, Math.abs((px[index(0, y) + c] as number) - (px[index(SIZE - 1, y) + c] as number)));
      }
    }
    // The largest step inside the tile is the yardstick for the step from the last pixel back to
    // the first.
    expect(seam).toBeLessThanOrEqual(inner);
  });

  it("points its normals up and leaves foam on a minority of the surface", () => {
    const reds: number[] = [];
    for (let i = 0; i < px.length; i += 3) {
      expect(px[i + 2] as number).toBeGreaterThan(200);
      reds.push((px[i] as number) / 255);
    }
    // The water foams where the red channels of its two samples multiply to 0.34 or more.
    let foam = 0;
    // Taking every 37th red as partner keeps the work small: 4096 reds meet 111 partners each,
    // which is the divisor used for the share.
    for (const a of reds) for (let j = 0; j < reds.length; j += 37) if (a * (reds[j] as number) >= 0.34) foam++;
    const share = foam / (reds.length * Math.ceil(reds.length / 37));
    expect(share).toBeGreaterThan(0.03);
    expect(share).toBeLessThan(0.25);
  });

  it("is the texture shipped as assets/effect/normal_1.png", () => {
    const shipped = decode(new Uint8Array(readFileSync(new URL("../../assets/effect/normal_1.png", import.meta.url))));
    // Pixels are compared, not file bytes, so a different compression of the same picture still
    // passes.
    expect(shipped.rgb).toEqual(waterNormalPixels(shipped.width));
  });
});
