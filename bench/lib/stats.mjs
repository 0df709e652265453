/** Summary statistics of a list of numbers: median and spread. */
export function summarize(values) {
  if (values.length === 0) throw new Error('No samples to summarize');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => {
    const pos = (sorted.length - 1) * q;
    const lo = Math.floor(pos);
    const hi = Math.ceil(pos);
    return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
  };
  const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
  const variance = sorted.reduce((s, v) => s + (v - mean) ** 2, 0) / Math.max(1, sorted.length - 1);
  return {
    n: sorted.length,
    median: at(0.5),
    p25: at(0.25),
    p75: at(0.75),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    mean,
    stdev: Math.sqrt(variance),
  };
}

/** Prints rows as an aligned text table. */
export function formatTable(headers, rows) {
  const cells = [headers, ...rows.map((row) => row.map((cell) => String(cell)))];
  const widths = headers.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [line(cells[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.slice(1).map(line)].join(
    '\n',
  );
}

export const ms = (value) => `${value.toFixed(1)} ms`;

/** A table row of timings: median, p25, p75, min, max and the number of runs. */
export const timingRow = (name, s) => [name, ms(s.median), ms(s.p25), ms(s.p75), ms(s.min), ms(s.max), s.n];

/** A table row of one ratio, in the median's column. */
export const ratioRow = (name, value, base) => [name, `${(value / base).toFixed(2)} ×`, '', '', '', '', ''];
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
