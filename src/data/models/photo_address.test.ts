import { photoAddress } from './photo_address';

describe('photoAddress', () => {
  it.each([
    ['http://127.0.0.1:8787/photos/a.png', 'http://127.0.0.1:8787/photos/a.png'],
    ['HTTPS://example.com/a.jpg?w=640#top', 'HTTPS://example.com/a.jpg?w=640#top'],
    ['https://example.com/a%20b.png', 'https://example.com/a%20b.png'],
    ['https://example.com/ñandú.png', 'https://example.com/ñandú.png'],
    // Each of these could close or break url("…") on the web, or add a second address to it.
    ['http://x/a"), url("http://y/b.png', 'http://x/a%22%29,%20url%28%22http://y/b.png'],
    ["http://x/it's (1).png", 'http://x/it%27s%20%281%29.png'],
    ['http://x/a\\"b\n\t.png', 'http://x/a%5C%22b%0A%09.png'],
  ])('loads %j from %j', (text, expected) => {
    expect(photoAddress(text)).toBe(expected);
  });

  it.each([
    undefined,
    '',
    'fotos/a.png',
    '/photos/a.png',
    '//example.com/a.png',
    ' http://example.com/a.png',
    'http://',
    'http:example.com/a.png',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'ftp://example.com/a.png',
    'blob:http://example.com/1',
  ])('shows no photo for %j', (text) => {
    expect(photoAddress(text)).toBeUndefined();
  });
});
