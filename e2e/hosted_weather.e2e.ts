import { chromium, type Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import {
  startFakeWeatherService,
  type FakeWeatherService,
} from '../functions/test/fake_weather_service';
import { chromiumPath } from '../scripts/chromium';
import { startEmulators, type Emulators } from '../scripts/emulators/start';
import { freePort } from '../scripts/free_port';
import { chromiumArgs, screenshot } from './browser';
import { e2eHostedDist, e2ePorts } from './ports';

const SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';

let upstream: FakeWeatherService;
let backend: DevServer;
let emulators: Emulators;
let browser: Browser;
beforeAll(async () => {
  upstream = await startFakeWeatherService(SECRET);
  [backend, emulators, browser] = await Promise.all([
    // The pictures and photos.
    startDevServer({ port: e2ePorts.backend }),
    startEmulators({
      functions: { port: await freePort(), weatherUpstream: upstream.url, weatherKey: SECRET },
      hosting: { port: e2ePorts.hosting, publicDir: e2eHostedDist },
    }),
    chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs }),
  ]);
});
afterAll(() =>
  Promise.all([browser?.close(), emulators?.stop(), backend?.close(), upstream?.close()]),
);

describe('the web export on the Hosting emulator, asking its own origin for the weather', () => {
  it('shows every visible card its weather, from the weather function', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const weatherAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/data/2.5/weather'))
        weatherAsked.push(new URL(request.url()).origin);
    });
    try {
      await page.goto(emulators.hostingUrl!);
      await page.getByTestId('charco-name').first().waitFor();
      await page.waitForFunction(() => {
        const texts = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="temperature"]'),
          (node) => node.innerText,
        );
        return texts.length > 0 && texts.every((text) => /^ {2}-?\d+º$/.test(text));
      });
      await screenshot(page, 'hosted-weather');
      const strips = await page.getByTestId('icons-widget').count();
      expect(strips).toBeGreaterThan(0);
      expect(new Set(weatherAsked)).toEqual(new Set([emulators.hostingUrl]));
      expect(upstream.calls.length).toBeGreaterThan(0);
      expect(upstream.calls.every((call) => call.get('appid') === SECRET)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
