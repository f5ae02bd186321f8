import { Weather } from '../../data/models/weather_data';
import { temperatureText, weatherPictureAddress, windText } from './weather_texts';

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
      'an odd code, unescaped',
      weather('a b/?', 20, 1),
      `${BASE}/img/wn/a b/?.png`,
      '  20º',
      '3 Km/h',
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
