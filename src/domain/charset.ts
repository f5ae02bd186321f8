/**
 * Decodes response bodies by the charset their content type names. Written out here rather than
 * left to `TextDecoder`, which the phones' engine has only in recent versions and with fewer
 * labels: the same bytes must give the same text, or the same failure, on every platform.
 */

type Decoder = (bytes: Uint8Array) => string;

const CHUNK = 0x2000;

function fromCodeUnits(units: ArrayLike<number>, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(length, start + CHUNK);
    text += String.fromCharCode(...Array.prototype.slice.call(units, start, end));
  }
  return text;
}

const latin1: Decoder = (bytes) => fromCodeUnits(bytes, bytes.length);

const ascii: Decoder = (bytes) => {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new TypeError(`Invalid ASCII byte 0x${bytes[bad]!.toString(16)} at ${bad}`);
  return latin1(bytes);
};

function invalidUtf8(offset: number): never {
  throw new TypeError(`Invalid UTF-8 at byte ${offset}`);
}

/** Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and cut sequences fail. */
const utf8: Decoder = (bytes) => {
  const units = new Uint16Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      units[length++] = lead;
      i += 1;
      continue;
    }
    let needed: number;
    let point: number;
    let lowest: number;
    if (lead >= 0xc2 && lead <= 0xdf) [needed, point, lowest] = [1, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [needed, point, lowest] = [2, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [needed, point, lowest] = [3, lead & 0x07, 0x10000];
    else return invalidUtf8(i);
    for (let k = 1; k <= needed; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return invalidUtf8(i);
      point = (point << 6) | (next & 0x3f);
    }
    if (point < lowest || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) {
      return invalidUtf8(i);
    }
    if (point >= 0x10000) {
      point -= 0x10000;
      units[length++] = 0xd800 + (point >> 10);
      units[length++] = 0xdc00 + (point & 0x3ff);
    } else {
      units[length++] = point;
    }
    i += needed + 1;
  }
  return fromCodeUnits(units, length);
};

// The registered names and aliases of each supported charset, in lower case.
const DECODERS = new Map<string, Decoder>([
  ...['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'].map((name) => [name, utf8] as const),
  ...[
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, latin1] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, ascii] as const),
]);

/** The charset parameter of a content type, unquoted and in lower case, if it has one. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(equals + 1).trim();
    const unquoted = value.length >= 2 && value.startsWith('"') && value.endsWith('"');
    return (unquoted ? value.slice(1, -1) : value).trim().toLowerCase();
  }
  return undefined;
}

/**
 * The body as text in the charset its content type names; ISO-8859-1 when it names none or one
 * not supported here. Bytes invalid in that charset throw a TypeError.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  const decode = (charset && DECODERS.get(charset)) || latin1;
  return decode(bytes);
}
