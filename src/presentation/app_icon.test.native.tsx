import * as vectorIcons from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './app_icon';
import { appIconFamily } from './app_icon_font';
import glyphs from './app_icon_glyphs.json';

// Jest makes every asset the number 1: a name of its own shows which file the set loads.
jest.mock('../../fonts/app_icons.ttf', () => 'the subset font');

describe('the app icon set on a phone', () => {
  it('loads the subset font from its asset, under its own family', () => {
    expect(AppIcon.font).toEqual({ [appIconFamily]: 'the subset font' });
    expect(AppIcon.getFontFamily()).toBe(appIconFamily);
  });

  it("shares its family with none of the library's sets", () => {
    const families = Object.values(vectorIcons).flatMap((set) =>
      'font' in set ? Object.keys(set.font as object) : [],
    );
    expect(families).toContain('material');
    expect(families).not.toContain(appIconFamily);
  });

  it("draws an icon as its glyph's code point in that family", async () => {
    render(<AppIcon name="map" size={24} color="#61BBF2" />);
    const glyph = await screen.findByText(String.fromCodePoint(glyphs.map));
    expect(glyph).toHaveStyle({ fontFamily: appIconFamily, fontSize: 24, color: '#61BBF2' });
  });
});
