// Runs every test: the type check, the Node tests, a build, then the browser tests;
// ends with one plain line "N passed, M failed" over both test runs.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";

const out = ".test-results";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit", shell: false });
  return r.status === 0;
}

function count(file) {
  try {
    const j = JSON.parse(readFileSync(file, "utf8"));
    passed += j.numPassedTests ?? 0;
    failed += j.numFailedTests ?? 0;
    // A file that failed to load has no tests to count but is a failure.
    if ((j.numFailedTestSuites ?? 0) > 0 && (j.numFailedTests ?? 0) === 0) failed += j.numFailedTestSuites;
  } catch {
    broken = true;
  }
}

const vitest = ["node_modules/vitest/vitest.mjs", "run"];
if (!run("npx", ["tsc", "--noEmit", "-p", "."])) {
  console.error("type check failed");
  broken = true;
}
const nodeOk = run("node", [
  ...vitest,
  "--project",
  "node",
  "--reporter=default",
  "--reporter=json",
  `--outputFile=${out}/node.json`,
]);
count(`${out}/node.json`);
const buildOk = run("npx", ["vite", "build", "--logLevel", "warn"]);
let e2eOk = false;
if (buildOk) {
  e2eOk = run("node", [
    ...vitest,
    "--project",
    "e2e",
    "--reporter=default",
    "--reporter=json",
    `--outputFile=${out}/e2e.json`,
  ]);
  count(`${out}/e2e.json`);
} else {
  console.error("build failed: browser tests not run");
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(!broken && nodeOk && buildOk && e2eOk && failed === 0 ? 0 : 1);
