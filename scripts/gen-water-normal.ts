// Writes the water's normal texture: npx tsx scripts/gen-water-normal.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePngRgb, waterNormalPixels } from "../src/art/waterNormal";

const SIZE = 256;
const out = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "effect", "normal_1.png");
// Creates missing parent folders and accepts one that already exists; the write below would fail
// without the folder.
mkdirSync(dirname(out), { recursive: true });
// SIZE goes to both calls, so the encoder's dimensions match the pixels made.
writeFileSync(out, encodePngRgb(SIZE, SIZE, waterNormalPixels(SIZE)));
console.log(`wrote ${out}`);
