// Runs every benchmark in turn and prints its figures. Nothing here asserts.
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
// Order: engine first, then the game's own figures.
const names = ["engine", "scene", "race", "browser"];

for (const name of names) {
  if (only && only !== name) continue;
  const file = path.join(here, `${name}.bench.ts`);
  if (!existsSync(file)) continue;
  console.log(`\n== ${name}`);
  const mod = (await import(file)) as { run: () => void | Promise<void> };
  await mod.run();
}
