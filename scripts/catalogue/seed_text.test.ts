import { isUtf8 } from 'node:buffer';

import { invalidUtf8At } from './seed_text';

describe('invalidUtf8At', () => {
  it.each<[string, number[], number | undefined]>([
    ['ASCII, accents, a CJK letter and an emoji', [...Buffer.from('aé水🌊')], undefined],
    ['a Latin-1 "ñ"', [0x61, 0xf1, 0x61], 1],
    ['a continuation byte alone', [0x61, 0x80], 1],
    ['an overlong "/"', [0xc0, 0xaf], 0],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 0],
    ['a surrogate written as UTF-8', [0x61, 0xed, 0xa0, 0x80], 1],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a character cut short at the end', [0x61, 0xe6, 0xb0], 1],
    ['a lead byte followed by ASCII', [0xc3, 0x41], 0],
  ])('%s', (_name, bytes, offset) => {
    const buffer = Uint8Array.from(bytes);
    expect(invalidUtf8At(buffer)).toBe(offset);
    // Node's own verdict agrees.
    expect(isUtf8(buffer)).toBe(offset === undefined);
  });
});
