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
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

function shownValues() {
  return screen.queryAllByDisplayValue(/.+/).map((input) => input.props.value);
}

const choices = () => screen.getAllByTestId('select-choice').map((label) => label.props.children);

const marked = () =>
  screen
    .getAllByRole('menuitem', { selected: true })
    .map((entry) => within(entry).getByTestId('select-choice').props.children);

describe('DropDownSelectField', () => {
  it('starts with only its label when no choice has the initial value, and a known one shown', async () => {
    await renderField();
    expect(screen.getAllByText('Elegir').length).toBeGreaterThan(0);
    expect(shownValues()).toEqual([]);
    expect(screen.queryByRole('menuitem')).toBeNull();
    screen.unmount();

    await renderField('Beta');
    expect(shownValues()).toEqual(['Beta']);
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
    expect(shownValues()).toEqual(['Gamma']);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onChanged.mock.calls).toEqual([['Gamma']]);

    pick('Gamma');
    expect(shownValues()).toEqual(['Gamma']);
    expect(onChanged.mock.calls).toEqual([['Gamma']]);

    pick('Alfa');
    expect(shownValues()).toEqual(['Alfa']);
    expect(onChanged.mock.calls).toEqual([['Gamma'], ['Alfa']]);

    fireEvent.press(screen.getByTestId('field'));
    expect(marked()).toEqual(['Alfa']);
  });

  it('changes nothing when the menu closes without a choice, or on the arrow', async () => {
    const onChanged = await renderField();
    pick('Beta');

    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    expect(screen.queryByRole('menuitem')).toBeNull();

    fireEvent.press(screen.getByTestId('field-arrow'));
    expect(screen.queryByRole('menuitem')).toBeNull();

    expect(shownValues()).toEqual(['Beta']);
    expect(onChanged.mock.calls).toEqual([['Beta']]);
  });
});
