// A plain-text table for the terminal: the first column left-aligned, the others right-aligned.
export function formatTable(header, rows) {
  const all = [header, ...rows].map((row) => row.map((cell) => String(cell ?? '')));
  // Each row needs a cell for every header column: spreading a missing one throws.
  const widths = header.map((_, column) => Math.max(...all.map((row) => [...row[column]].length)));
  const pad = (cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]));
  const line = (row) => row.map(pad).join('  ');
  return [line(all[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...all.slice(1).map(line)].join('\n');
}

export function median(values) {
  // The filter makes a new array, so sorting leaves the caller's values in their order; NaN,
  // infinities and undefined drop out.
  const known = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return NaN;
  const middle = Math.floor(known.length / 2);
  // For 4, 1, 3, 2 the middle index is 2, giving (2 + 3) / 2 = 2.5.
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}
