import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { iconFontsLoaded } from '../../../test/icon_fonts';
import { AppIcon } from './app_icon';
import { paperGlyph } from './paper_icons';

describe('paperGlyph', () => {
  it.each([
    ['arrow-left', 'arrow-back'],
    ['menu-down', 'arrow-drop-down'],
    ['magnify', 'search'],
    // A name both sets share, drawn by the app.
    ['check', 'check'],
    // In both sets, but not among the app's icons: its glyph is not in the font.
    ['close', 'help-outline'],
    // The app's names of another style: Paper names the glyphs of its one set.
    ['search-rounded', 'help-outline'],
    ['comment-outlined', 'help-outline'],
    // Only in the Community set, or not an icon name at all.
    ['ab-testing', 'help-outline'],
    ['', 'help-outline'],
    ['constructor', 'help-outline'],
    ['__proto__', 'help-outline'],
  ])('draws "%s" as the app\'s "%s"', (name, glyph) => {
    expect(paperGlyph(name)).toBe(glyph);
  });
});

it("draws Paper's icons from the app's icons", async () => {
  render(
    <PaperProvider>
      <Icon source="arrow-left" size={24} />
    </PaperProvider>,
  );
  await iconFontsLoaded();
  const icon = screen.UNSAFE_getByType(AppIcon);
  expect(icon.props.name).toBe('arrow-back');
});
