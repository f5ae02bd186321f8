/** A markdown table, its columns padded so that it reads in a terminal too. */
export function markdownTable(
  header: readonly string[],
  rows: readonly (readonly string[])[],
): string {
  const width = (column: number) =>
    Math.max(3, ...[header, ...rows].map((row) => [...(row[column] ?? '')].length));
  const widths = header.map((_, column) => width(column));
  const line = (cells: readonly string[]) =>
    `| ${widths.map((w, column) => pad(cells[column] ?? '', w)).join(' | ')} |`;
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}

// Pads by characters, not UTF-16 units, so that "–" and "×" count once.
function pad(text: string, width: number): string {
  return text + ' '.repeat(width - [...text].length);
}
