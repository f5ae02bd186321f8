import { type CurrentWeather, real } from './model';

const MPH_PER_MPS = 2.236936;

/**
 * The answer in the units asked for: "metric" as the model gives it, "imperial" in °F and
 * mph, anything else (the service's default, "standard") in kelvin and m/s.
 */
export function inUnits(weather: CurrentWeather, units: string | null): CurrentWeather {
  if (units === 'metric') return weather;
  const imperial = units === 'imperial';
  const temperature = (c: number) => real(imperial ? (c * 9) / 5 + 32 : c + 273.15);
  const speed = (mps: number) => (imperial ? real(mps * MPH_PER_MPS) : mps);
  const { main, wind } = weather;
  return {
    ...weather,
    main: {
      ...main,
      temp: temperature(main.temp),
      feels_like: temperature(main.feels_like),
      temp_min: temperature(main.temp_min),
      temp_max: temperature(main.temp_max),
    },
    wind: { ...wind, speed: speed(wind.speed), gust: speed(wind.gust) },
  };
}
