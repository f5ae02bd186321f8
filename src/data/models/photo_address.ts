import { cssUrlSafe } from './css_url_text';

// Only web addresses reach the image views: a data:, file:, javascript: or relative one is shown
// as no photo, as an entry that is not text is.
const WEB_ADDRESS = /^https?:\/\/[^/?#\\\s]/i;

/**
 * The address an image view loads a photo of the catalogue from, or none when the app shows no
 * photo for it. Quotes, brackets, backslashes, spaces and control characters come percent-encoded,
 * so that the address names exactly one picture wherever it is written.
 */
export function photoAddress(text: string | undefined): string | undefined {
  if (text === undefined || !WEB_ADDRESS.test(text)) return undefined;
  return cssUrlSafe(text);
}
