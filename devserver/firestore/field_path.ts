/** Splits a field path as the SDK writes it (`a.b`, backticks around other names). */
export function parseFieldPath(text: string): string[] | undefined {
  const segments: string[] = [];
  let i = 0;
  for (;;) {
    let segment = '';
    if (text[i] === '`') {
      i += 1;
      while (i < text.length && text[i] !== '`') {
        if (text[i] === '\\') i += 1;
        segment += text[i] ?? '';
        i += 1;
      }
      if (i >= text.length) return undefined;
      i += 1;
    } else {
      const dot = text.indexOf('.', i);
      const end = dot === -1 ? text.length : dot;
      segment = text.slice(i, end);
      if (segment === '' || segment.includes('`')) return undefined;
      i = end;
    }
    segments.push(segment);
    if (i === text.length) return segments;
    if (text[i] !== '.') return undefined;
    i += 1;
  }
}
