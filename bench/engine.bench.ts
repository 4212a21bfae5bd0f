/*
 * Times engine.step under a fixed load, then measures its allocation on the same tweens and
 * timers: 200 warm-up and 3000 timed steps, then 100 and 2000 more, 5300 in all.
 */
import { engine } from "../src/engine/core/Engine";
import { bytesPerCall, ms, row, timeEach } from "./lib";

/** Engine step cost with 1,000 live tweens and 1,000 timers. */
export function run(): void {
  engine.reset(1);
  const owner = {};
  const targets = Array.from({ length: 1000 }, () => ({ x: 0, y: 0 }));
  // Long tweens so they stay live through the whole measurement.
  for (const t of targets) engine.tween.to(t, { x: 100, y: 50 }, 10_000_000, { ease: "sineInOut" });
  const fns = Array.from({ length: 1000 }, (_, i) => () => {
    void i;
  });
  // The first argument runs from 100 to 590 in tens, with 20 timers on each value, so they don't
  // all share one period.
  for (const [i, f] of fns.entries()) engine.timer.loop(100 + (i % 50) * 10, owner, f);
  const s = timeEach(() => engine.step(), 3000);
  row("engine step, 1000 tweens + 1000 timers: median", ms(s.median));
  row("engine step, 1000 tweens + 1000 timers: p99", ms(s.p99));
  const b = bytesPerCall(() => engine.step(), 2000);
  row(
    "engine step, 1000 tweens + 1000 timers: bytes/step",
    b === null ? "n/a (run with --expose-gc)" : `${b.toFixed(0)} B`,
  );
  engine.reset(1);
}
