import { charsetOf, decodeBody } from './charset';

const utf8 =
  (contentType = 'text/plain; charset=utf-8') =>
  (bytes: number[]) =>
    decodeBody(Uint8Array.from(bytes), contentType);

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; CHARSET = us-ascii ', 'us-ascii'],
    ['application/json', undefined],
    ['application/json; charset', undefined],
    [null, undefined],
  ])('finds the charset of %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it('decodes every length of UTF-8 sequence', () => {
    const text = 'a é € 😀';
    expect(decodeBody(new Uint8Array(Buffer.from(text, 'utf8')), 'x/y; charset=utf8')).toBe(text);
  });

  it('decodes a long body', () => {
    const text = 'ñ'.repeat(100_000);
    expect(decodeBody(new Uint8Array(Buffer.from(text, 'utf8')), 'x/y; charset=utf-8')).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0x61, 0xe2, 0x82]],
    ['a lead byte followed by text', [0xc3, 0x61]],
  ])('refuses %s in UTF-8', (_, bytes) => {
    expect(() => utf8()(bytes)).toThrow(TypeError);
  });

  it('maps every byte to its code point in ISO-8859-1', () => {
    const bytes = Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(Uint8Array.from(bytes), 'text/plain');
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(bytes);
  });
});
