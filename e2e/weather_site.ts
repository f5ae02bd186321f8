import {
  startFakeWeatherService,
  type FakeWeatherService,
} from '../functions/test/fake_weather_service';
import type { Seed } from '../scripts/catalogue/seed_file';
import { startEmulators, type Emulators } from '../scripts/emulators/start';
import { freePort } from '../scripts/free_port';
import { publishForJourney } from './catalogue';
import { test as base } from './fixtures';
import { e2eHostedDist, e2ePorts } from './ports';
import { sampleSeed } from './sample_seed';

/** The weather function's key in the journeys: the stand-in answers it alone. */
export const WEATHER_SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';

/** How many pools the site's catalogue holds beside the sample's (`sparePool`). */
export const SPARE_POOLS = 10;

/**
 * A pool of the site's catalogue that no journey but the one naming it asks about, south of the
 * islands: the function keeps every answer, failures too, for the worker's whole run.
 */
export const sparePool = (index: number) => ({ lat: 27.01 + index / 100, lon: -16.01 });

/** The sample catalogue and the spare pools, as the site's Firestore holds it. */
function siteCatalogue(): Seed {
  const sample = sampleSeed(e2ePorts.backend);
  const [first] = Object.values(sample.Piscorel!);
  const spares = Object.fromEntries(
    Array.from({ length: SPARE_POOLS }, (_, index) => {
      const { lat, lon } = sparePool(index);
      return [
        `zz-spare-${index}`,
        { ...first!, Name: `Charco de reserva ${index}`, Coordenadas: { $geo: [lat, lon] } },
      ];
    }),
  );
  return { Piscorel: { ...sample.Piscorel, ...spares } };
}

/**
 * The site with its weather endpoint: a Hosting emulator serving `siteDist` and rewriting the
 * weather path to the function, run in the Functions emulator in front of a stand-in weather
 * service, beside a Firestore emulator holding the site's catalogue, which the function reads.
 * One function worker, as one instance: one cache. Once per worker, since the emulators take a
 * while to start; a file that sets another `siteDist` gets a worker, and so a function cache, of
 * its own. `upstream` is the stand-in, answering plain weather again after each journey whatever
 * the journey had it do.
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
      const parallel = process.env.FUNCTIONS_EMULATOR_PARALLEL;
      process.env.FUNCTIONS_EMULATOR_PARALLEL = '1';
      let emulators: Emulators;
      try {
        emulators = await startEmulators({
          firestore: await freePort(),
          functions: {
            port: await freePort(),
            weatherUpstream: weatherUpstream.url,
            weatherKey: WEATHER_SECRET,
          },
          hosting: { port, publicDir: siteDist },
        });
      } finally {
        if (parallel === undefined) delete process.env.FUNCTIONS_EMULATOR_PARALLEL;
        else process.env.FUNCTIONS_EMULATOR_PARALLEL = parallel;
      }
      try {
        await publishForJourney(siteCatalogue(), emulators.firestoreHost);
        await provide(emulators);
      } finally {
        await emulators.stop();
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],

  upstream: async ({ weatherUpstream }, provide) => {
    await provide(weatherUpstream);
    weatherUpstream.behave({ kind: 'weather' });
  },
});

export { expect } from './fixtures';
