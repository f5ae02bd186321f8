import { withKnownIcons } from './known_icons';

describe('withKnownIcons', () => {
  it.each([
    ['a real code', '{"weather":[{"id":800,"icon":"01d"}],"main":{"temp":21.0}}'],
    ['night codes of every kind', '{"weather":[{"icon":"10n"},{"icon":"50d"}]}'],
    ['no icon, or null', '{"weather":[{"id":1},{"icon":null}],"main":{"temp":2.15e1}}'],
    ['an icon outside weather', '{"icon":"<x>","main":{"icon":"a b"},"weather":{"icon":"))"}}'],
    ['white space and nesting', ' {\n "weather" : [ { "icon" : "04d" } ] , "x":[[{}],[]] } '],
  ])('keeps %s exactly as written', (_, text) => {
    expect(withKnownIcons(text)).toBe(text);
  });

  it.each([
    [
      'quotes and brackets',
      '{"weather":[{"icon":"01d.png\\"), url(\\"x"}],"main":{"temp":21.0,"sea_level":1013}}',
      '{"weather":[{"icon":null}],"main":{"temp":21.0,"sea_level":1013}}',
    ],
    [
      'a code with more',
      '{"weather":[{"icon":"01dd"},{"icon":"1d"}]}',
      '{"weather":[{"icon":null},{"icon":null}]}',
    ],
    [
      'a number, an object, an array',
      '{"weather":[{"icon":1},{"icon":{"a":[1]}},{"icon":[ "01d" ]}]}',
      '{"weather":[{"icon":null},{"icon":null},{"icon":null}]}',
    ],
    [
      'a key written with an escape',
      '{"weather":[{"ic\\u006fn":"x\\"y"}]}',
      '{"weather":[{"ic\\u006fn":null}]}',
    ],
    [
      'every one of repeated keys',
      '{"weather":[{"icon":"01d","icon":"x"}]}',
      '{"weather":[{"icon":"01d","icon":null}]}',
    ],
    [
      'an escaped code',
      '{"weather":[{"icon":"\\u0030\\u0031d"}, {"icon":"01D"}]}',
      '{"weather":[{"icon":"\\u0030\\u0031d"}, {"icon":null}]}',
    ],
  ])('writes an icon of %s as null, the rest unchanged', (_, text, expected) => {
    expect(withKnownIcons(text)).toBe(expected);
    expect(() => JSON.parse(withKnownIcons(text)!)).not.toThrow();
  });

  it.each(['', 'not json', '[{"weather":[]}]', '"{}"', '21', 'null', '{"a":1'])(
    'gives nothing for %j, which is no JSON object',
    (text) => {
      expect(withKnownIcons(text)).toBeUndefined();
    },
  );
});
