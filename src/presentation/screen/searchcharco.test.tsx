import { fireEvent, screen } from '@testing-library/react-native';

import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { islands } from '../../../test/screen_texts';
import { placeholdersShown } from '../../../test/text_fields';
import { pressTab } from '../../../test/tabs';
import { MyApp } from '../../main';
import { SearchCharco } from './later_tab';

function pickIsland(name: string) {
  fireEvent.press(screen.getByTestId('search-island'));
  fireEvent.press(screen.getByRole('option', { name }));
}

/** The typed name and the island shown, which is text: nothing can be typed into it. */
const shownValues = () => [
  screen.getByPlaceholderText('Nombre del charco').props.value ?? '',
  screen.getByTestId('search-island-value', { includeHiddenElements: true }).props.children,
];

describe('SearchCharco', () => {
  it('starts with an empty name and only the island label, and offers the seven islands', async () => {
    renderScreen(<SearchCharco />);
    await placeholdersShown();
    expect(screen.getByText('Explorar Charcos')).toBeTruthy();
    const name = screen.getByPlaceholderText('Nombre del charco');
    expect(name).toHaveProp('secureTextEntry', true);
    // Holding its text from the first render, not only from the first keystroke on.
    expect(name).toHaveProp('value', '');
    // Hidden, the phones' menu of a secure field has paste and select-all, never copy or cut.
    expect(name.props.contextMenuHidden).toBeFalsy();
    expect(
      screen.getAllByText('Seleccionar isla', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    expect(screen.getByRole('combobox', { name: 'Seleccionar isla' })).toBeTruthy();
    expect(shownValues()).toEqual(['', '']);

    fireEvent.press(screen.getByTestId('search-island'));
    expect(screen.getAllByTestId('select-choice').map((label) => label.props.children)).toEqual(
      islands,
    );
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
  });

  it('shows the island picked, keeps it on a repeated pick, and keeps what was typed', async () => {
    renderScreen(<SearchCharco />);
    await placeholdersShown();
    fireEvent.changeText(screen.getByPlaceholderText('Nombre del charco'), 'Charco Azul');

    pickIsland('Tenerife');
    expect(shownValues()).toEqual(['Charco Azul', 'Tenerife']);
    pickIsland('Tenerife');
    expect(shownValues()).toEqual(['Charco Azul', 'Tenerife']);
    pickIsland('La Palma');
    expect(shownValues()).toEqual(['Charco Azul', 'La Palma']);

    // The button searches nothing: the form stays as it was.
    fireEvent.press(screen.getByText('Buscar Charcos'));
    expect(screen.getByText('Explorar Charcos')).toBeTruthy();
    expect(shownValues()).toEqual(['Charco Azul', 'La Palma']);
  });
});

describe('SearchCharco as a tab', () => {
  let server: TestBackend | undefined;
  beforeEach(async () => {
    server = await startBackend({ Piscorel: {} });
  });
  afterEach(() => stopTestBackend(server));

  it('starts afresh when its tab is left and chosen again', async () => {
    renderScreen(<MyApp />);
    pressTab('tab-buscar');
    await placeholdersShown();
    fireEvent.changeText(screen.getByPlaceholderText('Nombre del charco'), 'Charco Azul');
    pickIsland('Gran Canaria');
    expect(shownValues()).toEqual(['Charco Azul', 'Gran Canaria']);

    pressTab('tab-buscar');
    expect(shownValues()).toEqual(['Charco Azul', 'Gran Canaria']);

    pressTab('tab-info');
    pressTab('tab-buscar');
    await placeholdersShown();
    expect(screen.getByText('Explorar Charcos')).toBeTruthy();
    expect(shownValues()).toEqual(['', '']);
  });
});
