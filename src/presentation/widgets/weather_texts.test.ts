import { Weather } from '../../data/models/weather_data';
import { temperatureText, weatherLabel, weatherPictureAddress, windText } from './weather_texts';

const weather = (icon: unknown, temp: unknown, speed: unknown) =>
  Weather.fromJson({ weather: [{ icon }], main: { temp }, wind: { speed } });

const BASE = 'http://icons.test';

describe('the weather strip texts', () => {
  it.each([
    ['no weather yet', undefined, `${BASE}/img/wn/01d.png`, '', ''],
    ['10n, 18.9 and 4.6', weather('10n', 18.9, 4.6), `${BASE}/img/wn/10n.png`, '  18º', '16 Km/h'],
    ['24.7 and 0.0', weather('01d', 24.7, 0.0), `${BASE}/img/wn/01d.png`, '  24º', '0 Km/h'],
    ['-0.4', weather('13n', -0.4, 1), `${BASE}/img/wn/13n.png`, '  0º', '3 Km/h'],
    ['-3.7', weather('13d', -3.7, 2.5), `${BASE}/img/wn/13d.png`, '  -3º', '9 Km/h'],
    ['no icon', weather(null, 21.5, 3), `${BASE}/img/wn/01d.png`, '  21º', '10 Km/h'],
    ['no temp nor speed', weather('04d', null, null), `${BASE}/img/wn/04d.png`, '', ''],
    [
      'an odd code, kept but for its space',
      weather('a b/?', 20, 1),
      `${BASE}/img/wn/a%20b/?.png`,
      '  20º',
      '3 Km/h',
    ],
    [
      'a code that would leave url("…")',
      weather(`01d.png"), url("http://x/inyectada.png"), url("x`, 20, 1),
      `${BASE}/img/wn/01d.png%22%29,%20url%28%22http://x/inyectada.png%22%29,%20url%28%22x.png`,
      '  20º',
      '3 Km/h',
    ],
    [
      'quotes, a backslash and a line break',
      weather("1'\\\n", null, null),
      `${BASE}/img/wn/1%27%5C%0A.png`,
      '',
      '',
    ],
    [
      'a huge temperature',
      weather('01d', 1e21, 1e308),
      `${BASE}/img/wn/01d.png`,
      '  1000000000000000000000º',
      '',
    ],
    ['values that are not finite', weather('01d', NaN, Infinity), `${BASE}/img/wn/01d.png`, '', ''],
  ])('%s', (_, record, picture, temperature, wind) => {
    expect(weatherPictureAddress(BASE, record)).toBe(picture);
    expect(temperatureText(record)).toBe(temperature);
    expect(windText(record)).toBe(wind);
  });

  it('writes the ordinal sign, not the degree sign', () => {
    expect(temperatureText(weather('01d', 20.1, 1)).codePointAt(4)).toBe(0xba);
  });
});

describe('what the weather says to a screen reader', () => {
  it.each([
    ['no weather yet', undefined, 'Tiempo: sin datos'],
    ['18.9 and 4.6', weather('10n', 18.9, 4.6), 'Tiempo: 18 grados, viento 16 kilómetros por hora'],
    ['-0.4 and none', weather('13n', -0.4, null), 'Tiempo: 0 grados'],
    ['-3.7 and 0', weather('13d', -3.7, 0), 'Tiempo: -3 grados, viento 0 kilómetros por hora'],
    ['one of each', weather('01d', 1.5, 0.3), 'Tiempo: 1 grado, viento 1 kilómetro por hora'],
    ['minus one', weather('01d', -1.2, null), 'Tiempo: -1 grado'],
    ['wind only', weather('01d', null, 2.5), 'Tiempo: viento 9 kilómetros por hora'],
    ['values that are not finite', weather('01d', NaN, Infinity), 'Tiempo: sin datos'],
  ])('%s', (_, record, label) => {
    expect(weatherLabel(record)).toBe(label);
  });
});
