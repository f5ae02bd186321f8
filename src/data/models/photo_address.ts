// Only web addresses reach the image views: a data:, file:, javascript: or relative one is shown
// as no photo, as an entry that is not text is.
const WEB_ADDRESS = /^https?:\/\/[^/?#\\\s]/i;

// The ASCII characters that could end or break the web's url("…") around an address.
const CSS_BREAKING = /[ "'()\\\u0000-\u001f\u007f]/g;

const percentEncoded = (character: string) =>
  `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * The address an image view loads a photo of the catalogue from, or none when the app shows no
 * photo for it. Quotes, brackets, backslashes, spaces and control characters come percent-encoded,
 * so that the address names exactly one picture wherever it is written.
 */
export function photoAddress(text: string | undefined): string | undefined {
  if (text === undefined || !WEB_ADDRESS.test(text)) return undefined;
  return text.replace(CSS_BREAKING, percentEncoded);
}
