/** The weather service's picture codes: two digits, then d (day) or n (night). */
const ICON_CODE = /^\d{2}[dn]$/;

// JSON's tokens: white space, strings, punctuation, and numbers or literals.
const TOKEN = /\s+|"(?:[^"\\]|\\.)*"|[{}[\]:,]|[^\s{}[\]:,"]+/gy;

interface Token {
  text: string;
  start: number;
  end: number;
}

/** Where a value sits: the answer, its "weather" list, one of its entries, an entry's "icon". */
type Role = 'answer' | 'weather' | 'entry' | 'icon' | 'other';

const memberRole = (role: Role, key: string): Role =>
  role === 'answer' && key === 'weather'
    ? 'weather'
    : role === 'entry' && key === 'icon'
      ? 'icon'
      : 'other';

/** The spans of the "icon" values of `weather`'s entries that are neither a picture code nor null. */
function unknownIconSpans(tokens: Token[]): [number, number][] {
  const spans: [number, number][] = [];
  let next = 0;
  const value = (role: Role): void => {
    const first = tokens[next++]!;
    if (first.text === '{') {
      if (tokens[next]!.text === '}') next++;
      else
        do {
          const key = JSON.parse(tokens[next]!.text) as string;
          next += 2; // the key and its colon
          value(memberRole(role, key));
        } while (tokens[next++]!.text === ',');
    } else if (first.text === '[') {
      if (tokens[next]!.text === ']') next++;
      else
        do value(role === 'weather' ? 'entry' : 'other');
        while (tokens[next++]!.text === ',');
    }
    if (role !== 'icon' || first.text === 'null') return;
    const code: unknown = first.text.startsWith('"') ? JSON.parse(first.text) : undefined;
    if (typeof code !== 'string' || !ICON_CODE.test(code)) {
      spans.push([first.start, tokens[next - 1]!.end]);
    }
  };
  value('answer');
  return spans;
}

/**
 * The answer's text with every entry's "icon" that is not a picture code written as null, which
 * the app reads as no icon; everything else exactly as written (the app tells 21 from 21.0).
 * Undefined when the text is not a JSON object.
 */
export function withKnownIcons(text: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const tokens = Array.from(text.matchAll(TOKEN), (match) => ({
    text: match[0],
    start: match.index,
    end: match.index + match[0].length,
  })).filter((token) => token.text.trim() !== '');
  let written = '';
  let from = 0;
  for (const [start, end] of unknownIconSpans(tokens)) {
    written += `${text.slice(from, start)}null`;
    from = end;
  }
  return written + text.slice(from);
}
