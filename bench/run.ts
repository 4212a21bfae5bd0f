// Runs every benchmark in turn and prints its figures. Nothing here asserts.
const only = process.argv[2];
const benches: [string, () => Promise<{ run: () => void | Promise<void> }>][] = [
  ["engine", () => import("./engine.bench")],
];

for (const [name, load] of benches) {
  if (only && only !== name) continue;
  console.log(`\n== ${name}`);
  const mod = await load();
  await mod.run();
}
export {};
