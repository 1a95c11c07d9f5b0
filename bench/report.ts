// One line per measure on stdout, which `bench/run.ts` gathers into the closing table.
// A benchmark (a file named *_bench.ts) calls `benchRow` for every figure it wants in that
// table, beside its own output.

export interface BenchRow {
  /** What was measured, e.g. "cargaInicial: local writes". */
  measure: string;
  /** The figure, in `unit`. */
  figure: number;
  unit: string;
  /** What the figure is set beside (native SQLite, a one-input page…), same unit; null when none. */
  baseline?: number | null;
  /** The target as text, e.g. "≤ 2× native" or "≤ 16 ms". */
  target: string;
  /** The longest main-thread task from the user's action to the screen being usable, ms. */
  longestTask?: number | null;
  /** Whether the figure is within the target. */
  ok: boolean;
  /** A measure of the real screens (or their local writes), shown in the closing table's head. */
  headline?: boolean;
}

export const BENCH_ROW_PREFIX = 'BENCH_ROW ';

export function benchRow(row: BenchRow): void {
  console.log(BENCH_ROW_PREFIX + JSON.stringify({ baseline: null, ...row }));
}
