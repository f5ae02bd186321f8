import { e2eHostedDist } from './ports';
import { expect, test, WEATHER_SECRET } from './weather_site';

test.use({ siteDist: e2eHostedDist });

test.describe('the web export on the Hosting emulator, asking its own origin for the weather', () => {
  test('shows every visible card its weather, from the weather function', async ({
    app,
    weatherSite,
    upstream,
  }) => {
    const { page } = app;
    const weatherAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/data/2.5/weather'))
        weatherAsked.push(new URL(request.url()).origin);
    });
    await app.open(weatherSite.hostingUrl);
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    await page.waitForFunction(() => {
      const texts = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="temperature"]'),
        (node) => node.innerText,
      );
      return texts.length > 0 && texts.every((text) => /^ {2}-?\d+º$/.test(text));
    });
    await app.screenshot('hosted-weather');
    expect(await page.getByTestId('icons-widget').count()).toBeGreaterThan(0);
    expect(new Set(weatherAsked)).toEqual(new Set([weatherSite.hostingUrl]));
    expect(upstream.calls.length).toBeGreaterThan(0);
    expect(upstream.calls.every((call) => call.get('appid') === WEATHER_SECRET)).toBe(true);
  });
});
