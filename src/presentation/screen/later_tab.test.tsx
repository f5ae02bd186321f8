import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { iconFontsLoaded } from '../../../test/icon_fonts';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { laterCode } from '../loading/later_code';
import { InfoPage, SearchCharco } from './later_tab';

const errorText = '¡Algo ha salido mal!';

describe('a tab whose body comes with the later pages', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // First in the file: the code must not have arrived yet.
  it('shows its app bar and the waiting indicator until the code is there, never an error, and its body once a fetch succeeds', async () => {
    // The first fetch fails, as it does offline; the tab asks again by itself.
    jest.doMock('../loading/later_pages', () => {
      throw new Error('offline');
    });
    renderScreen(<SearchCharco />);
    expect(screen.getByText('Explorar Charcos')).toBeTruthy();
    expect(screen.getByTestId('auth-waiting')).toBeTruthy();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The later pages could not load:', expect.any(Error)),
    );
    expect(screen.getByTestId('auth-waiting')).toBeTruthy();
    expect(screen.queryByText(errorText)).toBeNull();

    jest.dontMock('../loading/later_pages');
    expect(await screen.findByTestId('search-button')).toBeTruthy();
    await iconFontsLoaded();
    expect(screen.queryByTestId('auth-waiting')).toBeNull();
    expect(screen.queryByText(errorText)).toBeNull();
  });

  it.each<[string, ReactElement, string]>([
    ['the search tab', <SearchCharco key="search" />, 'search-button'],
    ['the legend', <InfoPage key="info" />, 'legend'],
  ])('shows %s at once once the code is there', async (_, tab, body) => {
    await laterCode.load();
    renderScreen(tab);
    await iconFontsLoaded();
    expect(screen.getByTestId(body)).toBeTruthy();
    expect(screen.queryByTestId('auth-waiting')).toBeNull();
  });
});
