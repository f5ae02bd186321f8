import { screen, waitFor } from '@testing-library/react-native';

import { answersHandled, startedRequests } from '../../../test/app_requests';
import { startScriptedServer, type ScriptedServer } from '../../../test/scripted_server';
import { renderScreen } from '../../../test/render';
import { config } from '../../config';
import { AppIcon } from '../icons/app_icon';
import { IconsWidget } from './icons_widget';

const answer = (icon: string, temp: number, speed: number) => ({
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ weather: [{ icon }], main: { temp }, wind: { speed } }),
});

let server: ScriptedServer;
const defaults = { ...config };
beforeEach(async () => {
  server = await startScriptedServer();
  Object.assign(config, { weatherApiBase: server.url, weatherIconBase: server.url });
});
afterEach(async () => {
  Object.assign(config, defaults);
  await server.close();
});

/** Waits for the server to have seen `count` weather requests and the widget to handle them. */
async function answered(count: number) {
  await waitFor(() => expect(weatherRequests()).toHaveLength(count));
  await answersHandled();
  expect(weatherRequests()).toHaveLength(count);
}
const shown = () => ({
  picture: screen.getByTestId('weather-picture').props.source.uri,
  temperature: screen.getByTestId('temperature').props.children,
  // Hidden from screen readers, which hear it in the weather's name.
  wind: screen.getByTestId('wind', { includeHiddenElements: true }).props.children,
});
/** What a screen reader hears for the strip's images, in order. */
const names = () =>
  screen.getAllByRole('image').map((image) => image.props['aria-label'] as string);
const icons = () =>
  screen.UNSAFE_getAllByType(AppIcon).map(({ props }) => [props.name, props.size, props.color]);
const weatherRequests = () => server.requests.filter((r) => r.url.startsWith('/data/2.5/weather'));

describe('IconsWidget', () => {
  it('shows the default picture and no texts until the weather arrives, then the weather', async () => {
    server.answer(answer('10n', 18.9, 4.6));
    renderScreen(<IconsWidget lat={28.5} lon={-16.25} />);
    expect(shown()).toEqual({ picture: `${server.url}/img/wn/01d.png`, temperature: '', wind: '' });
    expect(icons()).toEqual([
      ['air-rounded', 24, '#012878'],
      ['local-parking-rounded', 30, '#02C406'],
      ['flag-rounded', 30, '#D01501'],
    ]);
    expect(names()).toEqual(['Tiempo: sin datos', 'Aparcamiento cerca', 'Baño prohibido']);

    await answered(1);
    expect(shown()).toEqual({
      picture: `${server.url}/img/wn/10n.png`,
      temperature: '  18º',
      wind: '16 Km/h',
    });
    expect(names()[0]).toBe('Tiempo: 18 grados, viento 16 kilómetros por hora');
    expect(weatherRequests().map((r) => r.url)).toEqual([
      `/data/2.5/weather?lat=28.5&lon=-16.25&appid=${config.weatherApiKey}&units=metric`,
    ]);
  });

  it('keeps the last weather when a later load fails, and asks only when its point changes', async () => {
    server.answer(answer('02d', 22.5, 5));
    const { rerender } = renderScreen(<IconsWidget lat={28.5} lon={-16.25} />);
    await answered(1);

    rerender(<IconsWidget lat={28.5} lon={-16.25} />);
    await answered(1);

    server.answer({ status: 500, body: 'down' });
    rerender(<IconsWidget lat={27.75} lon={-15.5} />);
    await answered(2);
    expect(weatherRequests()[1]!.url).toContain('lat=27.75&lon=-15.5&');
    expect(shown()).toEqual({
      picture: `${server.url}/img/wn/02d.png`,
      temperature: '  22º',
      wind: '18 Km/h',
    });
  });

  it('stays on the default picture and empty texts when the service is down', async () => {
    await server.close();
    renderScreen(<IconsWidget lat={28.5} lon={-16.25} />);
    await waitFor(() => expect(startedRequests.join()).toContain('/data/2.5/weather'));
    await answersHandled();
    expect(shown()).toEqual({ picture: `${server.url}/img/wn/01d.png`, temperature: '', wind: '' });
    expect(icons()).toHaveLength(3);
  });
});
