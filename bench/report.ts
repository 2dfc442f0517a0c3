// Helpers shared by the benchmark's parts so their tables read alike.
export function median(values: number[]): number {
  // Works on a copy, since sort reorders in place and callers keep using their samples.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An even count averages the two middle values, so [1, 2, 3, 10] gives 2.5; an empty list gives
  // NaN.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const kib = (bytes: number): string => (bytes / 1024).toFixed(1);
export const ms = (value: number): string => value.toFixed(1);
export const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met');

export function table(rows: string[][]): string {
  // The header row sets the number of columns; a cell missing from a shorter row counts as width
  // 0.
  const widths = rows[0]!.map((_, col) => Math.max(...rows.map((row) => (row[col] ?? '').length)));
  const line = (row: string[]): string => row.map((cell, col) => cell.padEnd(widths[col]!)).join('  ');
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}
