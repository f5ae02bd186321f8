import type { Route } from '@playwright/test';

import { expect, standsStill, test } from './fixtures';
import { e2ePorts } from './ports';

const backendUrl = `http://127.0.0.1:${e2ePorts.backend}`;
// Written into CSS's url("…") as it stands, this code would close it and add a second picture.
const hostileIcon = `01d.png"), url("${backendUrl}/photos/inyectada.png"), url("x`;

const hostileWeather = (route: Route) =>
  route.fulfill({
    status: 200,
    headers: { 'access-control-allow-origin': '*' },
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({
      weather: [{ icon: hostileIcon }],
      main: { temp: 21.5 },
      wind: { speed: 3.5 },
    }),
  });

test.describe('a weather answer whose picture code holds quotes and brackets, in Chromium', () => {
  test('makes the strips fetch their own picture address only, no other picture', async ({
    app,
  }) => {
    const { page } = app;
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === backendUrl && !url.pathname.startsWith('/data/')) {
        fetched.add(url.pathname);
      }
    });
    await page.route('**/data/2.5/weather*', hostileWeather);
    await app.open();
    await expect(page.getByTestId('charco-photo').first()).toBeVisible();
    // The strips show the answer's texts, so their pictures were placed from it too.
    await page.waitForFunction(() => {
      const texts = Array.from(
        document.querySelectorAll<HTMLElement>('[data-testid="temperature"]'),
        (node) => node.innerText,
      );
      return texts.length > 0 && texts.every((text) => text === '  21º');
    });
    // The whole code names one picture: its quotes, brackets and spaces percent-encoded.
    const own = `/img/wn/01d.png%22%29,%20url%28%22${backendUrl}/photos/inyectada.png%22%29,%20url%28%22x.png`;
    await expect
      .poll(() => fetched.has(own), { message: "the strips' picture request" })
      .toBe(true);
    await standsStill(page);
    await app.screenshot('weather-icon-hostile');
    const pictures = [...fetched].filter((path) => !path.startsWith('/photos/'));
    // The default picture shows until the answer comes.
    expect(pictures.sort()).toEqual([own, '/img/wn/01d.png'].sort());
    expect(fetched).not.toContain('/photos/inyectada.png');
  });
});
