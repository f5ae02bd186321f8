import {
  startFakeWeatherService,
  type FakeWeatherService,
} from '../functions/test/fake_weather_service';
import { startEmulators, type Emulators } from '../scripts/emulators/start';
import { freePort } from '../scripts/free_port';
import { test as base } from './fixtures';
import { e2eHostedDist, e2ePorts } from './ports';

/** The weather function's key in the journeys: the stand-in answers it alone. */
export const WEATHER_SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';

/**
 * The site with its weather endpoint: a Hosting emulator serving `siteDist` and rewriting the
 * weather path to the function, run in the Functions emulator in front of a stand-in weather
 * service. Once per worker, since the emulators take a while to start; a file that sets another
 * `siteDist` gets a worker, and so a function cache, of its own. `upstream` is the stand-in,
 * answering plain weather again after each journey whatever the journey had it do.
 */
export const test = base.extend<
  { upstream: FakeWeatherService },
  { siteDist: string; weatherUpstream: FakeWeatherService; weatherSite: Emulators }
>({
  siteDist: [e2eHostedDist, { scope: 'worker', option: true }],

  weatherUpstream: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const upstream = await startFakeWeatherService(WEATHER_SECRET);
      await provide(upstream);
      await upstream.close();
    },
    { scope: 'worker' },
  ],

  weatherSite: [
    async ({ siteDist, weatherUpstream }, provide) => {
      // The hosted export was built to ask this very port for its weather.
      const port = siteDist === e2eHostedDist ? e2ePorts.hosting : await freePort();
      const emulators = await startEmulators({
        functions: {
          port: await freePort(),
          weatherUpstream: weatherUpstream.url,
          weatherKey: WEATHER_SECRET,
        },
        hosting: { port, publicDir: siteDist },
      });
      await provide(emulators);
      await emulators.stop();
    },
    { scope: 'worker', timeout: 180_000 },
  ],

  upstream: async ({ weatherUpstream }, provide) => {
    await provide(weatherUpstream);
    weatherUpstream.behave({ kind: 'weather' });
  },
});

export { expect } from './fixtures';
