// The timing loop of the wire benchmark, shared by node and the browser page so both
// measure alike: a warm-up, then batches long enough that timer resolution and call
// overhead do not show, in rotating order so drift in machine load falls on every
// operation alike. Returns the median milliseconds per call of each operation.
export type Timed = { name: string; call: () => number };

const BATCH_MS = 4;
const WARMUP_MS = 400;
const MEASURE_MS = 4_000;
const MIN_ROUNDS = 25;
const MAX_ROUNDS = 400;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function timeAll(ops: Timed[], now: () => number): Record<string, number> {
  // Results are folded in here so no call can be optimised away as unused.
  let sink = 0;
  const calls = ops.map((op) => {
    const started = now();
    let count = 0;
    while (now() - started < WARMUP_MS || count < 20) {
      sink = (sink + op.call()) | 0;
      count++;
    }
    return Math.max(1, Math.ceil((BATCH_MS * count) / (now() - started)));
  });
  const samples: number[][] = ops.map(() => []);
  const started = now();
  for (let round = 0; round < MAX_ROUNDS; round++) {
    if (round >= MIN_ROUNDS && now() - started > MEASURE_MS) break;
    for (let i = 0; i < ops.length; i++) {
      const at = (round + i) % ops.length;
      const batchStarted = now();
      for (let c = 0; c < calls[at]!; c++) sink = (sink + ops[at]!.call()) | 0;
      samples[at]!.push((now() - batchStarted) / calls[at]!);
    }
  }
  const result: Record<string, number> = { sink, rounds: samples[0]!.length };
  ops.forEach((op, i) => (result[op.name] = median(samples[i]!)));
  return result;
}

/** The four operations timed for one reply: binary against JSON, both ways. */
export function wireOps(
  decode: () => { length?: number } | object,
  parse: () => unknown,
  encode: () => Uint8Array,
  stringify: () => string,
): Timed[] {
  return [
    { name: 'decode', call: () => (decode() ? 1 : 0) },
    { name: 'parse', call: () => (parse() ? 1 : 0) },
    { name: 'encode', call: () => encode().length },
    { name: 'stringify', call: () => stringify().length },
  ];
}
