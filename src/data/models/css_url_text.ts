// The ASCII characters that could end or break the web's url("…") around an address.
const CSS_BREAKING = /[ "'()\\\u0000-\u001f\u007f]/g;

const percentEncoded = (character: string) =>
  `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * `text` with quotes, brackets, backslashes, spaces and control characters percent-encoded, so
 * that an address built from it names exactly one picture wherever it is written.
 */
export function cssUrlSafe(text: string): string {
  return text.replace(CSS_BREAKING, percentEncoded);
}
