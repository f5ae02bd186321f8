import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import { paperGlyph } from './paper_icons';

describe('paperGlyph', () => {
  it.each([
    ['arrow-left', 'arrow-back'],
    ['menu-down', 'arrow-drop-down'],
    ['magnify', 'search'],
    ['close', 'close'],
    ['chevron-right', 'chevron-right'],
    // Only in the Community set, or not an icon name at all.
    ['ab-testing', 'help-outline'],
    ['', 'help-outline'],
    ['constructor', 'help-outline'],
    ['__proto__', 'help-outline'],
  ])('draws "%s" as MaterialIcons "%s"', (name, glyph) => {
    expect(paperGlyph(name)).toBe(glyph);
  });
});

it("draws Paper's icons from MaterialIcons", () => {
  render(
    <PaperProvider>
      <Icon source="arrow-left" size={24} />
    </PaperProvider>,
  );
  const icon = screen.UNSAFE_getByType(MaterialIcons);
  expect(icon.props.name).toBe('arrow-back');
});
