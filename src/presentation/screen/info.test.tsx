import { act, screen, waitFor } from '@testing-library/react-native';

import { answersHandled, startedRequests } from '../../../test/app_requests';
import { startBackend, stopTestBackend, type TestBackend } from '../../../test/backend';
import '../../../test/later_pages_loaded';
import { renderScreen } from '../../../test/render';
import { legendTexts } from '../../../test/screen_texts';
import { InfoPage } from './later_tab';

let server: TestBackend | undefined;
afterEach(() => stopTestBackend(server));

describe('InfoPage', () => {
  it('explains the eight icons in order, each above a divider, with its sample values', async () => {
    renderScreen(<InfoPage />);
    expect(screen.getByText('Información')).toBeTruthy();
    const texts = await screen.findAllByTestId('legend-text');
    expect(texts.map((text) => text.props.children)).toEqual(legendTexts);
    expect(screen.getAllByTestId('legend-divider')).toHaveLength(8);
    expect(screen.getByText('4,4')).toBeTruthy();
    expect(screen.getByText('24 \u00BA')).toBeTruthy();
    expect(screen.getByText('12 km/h')).toBeTruthy();
    // The icons settle once their font has loaded.
    await act(() => Promise.resolve());
  });

  it('draws the default weather picture at 1/1.9 of its size, from the picture host', async () => {
    server = await startBackend({});
    renderScreen(<InfoPage />);
    await waitFor(() =>
      expect(screen.getByTestId('legend-weather-picture').props.style.width).toBeCloseTo(50 / 1.9),
    );
    expect(screen.getByTestId('legend-weather-picture').props.source).toEqual({
      uri: `${server.url}/img/wn/01d.png`,
    });
  });

  it('keeps the temperature alone in its box when the weather picture cannot be loaded', async () => {
    server = await startBackend({});
    await server.close();
    renderScreen(<InfoPage />);
    await waitFor(() => expect(startedRequests.join()).toContain('/img/wn/01d.png'));
    await answersHandled();
    expect(screen.getByTestId('legend-weather-picture').props.style).toEqual({
      width: 0,
      height: 0,
    });
    expect(screen.getByTestId('legend-weather').props.style).toMatchObject({
      width: 40,
      height: 40,
    });
    expect(screen.getByText('24 \u00BA')).toBeTruthy();
    expect(screen.getAllByTestId('legend-text')).toHaveLength(8);
  });
});
