/*
 * Turns benchmark rows into a plain-text table. Every row becomes seven strings, the widest cell
 * of each column sets its width, and header and body then pass through the same padding, so they
 * line up.
 */
import type { BenchRow } from './report';

function figure(x: number): string {
  // Size is judged without the sign, which keeps about three digits: 123.4 gives "123", 12.34
  // gives "12.3" and 1.234 gives "1.23".
  const a = Math.abs(x);
  return a >= 100 ? x.toFixed(0) : a >= 10 ? x.toFixed(1) : x.toFixed(2);
}

/** The closing table: one line per row, columns aligned, a plain-text "yes"/"NO" verdict. */
export function benchTable(rows: readonly BenchRow[]): string {
  const head = [
    'measure',
    'figure',
    'baseline',
    'ratio',
    'target',
    'within target',
    'longest task',
  ];
  const body = rows.map((r) => {
    // A baseline of 0 is printed but gets no ratio, since dividing by it gives no finite number.
    const base = r.baseline ?? null;
    return [
      r.measure,
      `${figure(r.figure)} ${r.unit}`,
      base === null ? '—' : `${figure(base)} ${r.unit}`,
      base === null || base === 0 ? '—' : `${(r.figure / base).toFixed(2)}×`,
      r.target,
      r.ok ? 'yes' : 'NO',
      // Over 50 ms the screen stops answering: said beside the figure.
      r.longestTask == null
        ? ''
        : `${r.longestTask.toFixed(0)} ms${r.longestTask >= 50 ? ' (over 50)' : ''}`,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) =>
        i === 1 || i === 2 || i === 3 || i === 6 ? c.padStart(widths[i]) : c.padEnd(widths[i]),
      )
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '─'.repeat(w)).join('  ');
  const within = rows.filter((r) => r.ok).length;
  return [
    line(head),
    rule,
    ...body.map(line),
    rule,
    `${within} of ${rows.length} within target`,
  ].join('\n');
}
