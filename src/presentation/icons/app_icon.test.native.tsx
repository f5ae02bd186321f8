import * as vectorIcons from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { AppIcon, loadIconFonts } from './app_icon';
import { appIconFamilies } from './app_icon_font';
import glyphs from './app_icon_glyphs.json';

// Jest makes every asset the number 1: a name of its own shows which file each set loads.
jest.mock('../../../fonts/app_icons_regular.ttf', () => 'the regular font');
jest.mock('../../../fonts/app_icons_rounded.ttf', () => 'the rounded font');
jest.mock('../../../fonts/app_icons_outlined.ttf', () => 'the outlined font');
// Watched, not replaced: the sets load their fonts through it as ever.
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof import('expo-font')>('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

describe('the app icon sets on a phone', () => {
  it("load each style's subset font from its asset, under the style's own family", async () => {
    const loads = jest.mocked(Font.loadAsync);
    loads.mockClear();
    await loadIconFonts();
    expect(loads.mock.calls.map(([fonts]) => fonts)).toEqual([
      { 'piscorel-icons-regular': 'the regular font' },
      { 'piscorel-icons-rounded': 'the rounded font' },
      { 'piscorel-icons-outlined': 'the outlined font' },
    ]);
    expect(Object.values(appIconFamilies).map((family) => Font.isLoaded(family))).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("share their families with none of the library's sets", () => {
    const families = Object.values(vectorIcons).flatMap((set) =>
      'font' in set ? Object.keys(set.font as object) : [],
    );
    expect(families).toContain('material');
    expect(families.filter((family) => family.startsWith('piscorel'))).toEqual([]);
  });

  it.each([
    ['map-rounded', appIconFamilies.rounded, glyphs['map-rounded']],
    ['search-rounded', appIconFamilies.rounded, glyphs['search-rounded']],
    ['search-outlined', appIconFamilies.outlined, glyphs['search-outlined']],
    ['arrow-back', appIconFamilies.regular, glyphs['arrow-back']],
  ] as const)(
    "draw %s as its glyph's code point in the family %s",
    async (name, family, codePoint) => {
      render(<AppIcon name={name} size={24} color="#61BBF2" />);
      const glyph = await screen.findByText(String.fromCodePoint(codePoint));
      expect(glyph).toHaveStyle({ fontFamily: family, fontSize: 24, color: '#61BBF2' });
    },
  );
});
