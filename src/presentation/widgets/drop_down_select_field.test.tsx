import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { DropDownSelectField } from './drop_down_select_field';

const items = ['Alfa', 'Beta', 'Gamma'].map((name) => ({ value: name, label: name }));

async function renderField(initialValue = '*') {
  const onChanged = jest.fn();
  renderScreen(
    <DropDownSelectField
      label="Elegir"
      items={items}
      initialValue={initialValue}
      onChanged={onChanged}
      testID="field"
    />,
  );
  // Lets the icon font settle inside act.
  await screen.findByTestId('field');
  return onChanged;
}

function pick(label: string) {
  fireEvent.press(screen.getByTestId('field'));
  fireEvent.press(screen.getByRole('option', { name: label }));
}

/** What the field shows: text, since nothing can be typed into it. */
const shownValue = () =>
  screen.getByTestId('field-value', { includeHiddenElements: true }).props.children;

const choices = () => screen.getAllByTestId('select-choice').map((label) => label.props.children);

const marked = () =>
  screen
    .getAllByRole('option', { selected: true })
    .map((entry) => within(entry).getByTestId('select-choice').props.children);

describe('DropDownSelectField', () => {
  it('starts with only its label when no choice has the initial value, and a known one shown', async () => {
    await renderField();
    expect(screen.getAllByText('Elegir', { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );
    expect(screen.getByRole('combobox', { name: 'Elegir' })).toBeTruthy();
    expect(shownValue()).toBe('');
    expect(screen.queryByRole('option')).toBeNull();
    screen.unmount();

    await renderField('Beta');
    expect(shownValue()).toBe('Beta');
  });

  it('lists the choices in order, the current one marked', async () => {
    await renderField('Gamma');
    fireEvent.press(screen.getByTestId('field'));
    expect(choices()).toEqual(['Alfa', 'Beta', 'Gamma']);
    expect(marked()).toEqual(['Gamma']);
  });

  it('runs the handler only for a value other than the current one', async () => {
    const onChanged = await renderField();

    pick('Gamma');
    expect(shownValue()).toBe('Gamma');
    expect(screen.queryByRole('option')).toBeNull();
    expect(onChanged.mock.calls).toEqual([['Gamma']]);

    pick('Gamma');
    expect(shownValue()).toBe('Gamma');
    expect(onChanged.mock.calls).toEqual([['Gamma']]);

    pick('Alfa');
    expect(shownValue()).toBe('Alfa');
    expect(onChanged.mock.calls).toEqual([['Gamma'], ['Alfa']]);

    fireEvent.press(screen.getByTestId('field'));
    expect(marked()).toEqual(['Alfa']);
  });

  it('changes nothing when the menu closes without a choice, or on the arrow', async () => {
    const onChanged = await renderField();
    pick('Beta');

    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    expect(screen.queryByRole('option')).toBeNull();

    // The arrow lies over the field, not inside it: no control holds another.
    const arrow = screen.getByTestId('field-arrow', { includeHiddenElements: true });
    expect(
      within(screen.getByTestId('field')).queryByTestId('field-arrow', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    fireEvent.press(arrow);
    expect(screen.queryByRole('option')).toBeNull();

    expect(shownValue()).toBe('Beta');
    expect(onChanged.mock.calls).toEqual([['Beta']]);
  });
});
