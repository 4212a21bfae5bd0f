/** Small helpers for benchmarks: they print figures, they never judge them. */
export interface Stats {
  median: number;
  p99: number;
  mean: number;
  max: number;
}

export function stats(samples: number[]): Stats {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return { median: at(0.5), p99: at(0.99), mean, max: s[s.length - 1] ?? 0 };
}

/** Times `fn` per call in ms after a warm-up. */
export function timeEach(fn: () => void, runs: number, warmup = Math.min(200, runs)): Stats {
  for (let i = 0; i < warmup; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  return stats(samples);
}

/** Bytes allocated per call, from heap growth with GC off between samples (needs --expose-gc). */
export function bytesPerCall(fn: () => void, runs: number): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return null;
  for (let i = 0; i < 100; i++) fn();
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < runs; i++) fn();
  const after = process.memoryUsage().heapUsed;
  return Math.max(0, (after - before) / runs);
}

export function row(name: string, value: string): void {
  console.log(`${name.padEnd(58)} ${value}`);
}

export const ms = (v: number) => `${v.toFixed(4)} ms`;
