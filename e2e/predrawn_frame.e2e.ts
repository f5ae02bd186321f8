import type { Page } from '@playwright/test';

import { artifacts, expect, test } from './fixtures';
import { e2ePorts } from './ports';

const startScript = '**/_expo/static/js/web/index-*.js';
const catalogueRead = '**/*:runQuery*';
const marker = 'data-predrawn';

/** Holds every request to `url` until the returned function is called. */
async function hold(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** What the app's take-over of the pre-drawn page looked like. */
interface Takeover {
  /** The root was seen empty after it had held the pre-drawn frame. */
  sawEmptyRoot: boolean;
  /** The root's markup just before the app's first frame was painted. */
  firstMarkup?: string;
  /** The layout shifts the page reported. */
  shifts: number[];
  /** Whether the icons' face was loaded as the first frame that held the tab bar was painted. */
  iconsAtFirstPaint?: boolean;
}

/** Watches, from before the page is parsed, how the app takes the pre-drawn frame over. */
async function watchTakeover(page: Page): Promise<void> {
  await page.addInitScript((predrawn: string) => {
    const watch: Takeover = { sawEmptyRoot: false, shifts: [] };
    (window as unknown as { __takeover: Takeover }).__takeover = watch;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        watch.shifts.push((entry as never as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
    // Animation frames run just before their frame is laid out and painted.
    const lookForTabs = () => {
      if (!document.querySelector('[data-testid="tabs"]')) {
        requestAnimationFrame(lookForTabs);
        return;
      }
      watch.iconsAtFirstPaint = false;
      document.fonts.forEach((face) => {
        if (face.family.includes('piscorel-icons') && face.status === 'loaded') {
          watch.iconsAtFirstPaint = true;
        }
      });
    };
    requestAnimationFrame(lookForTabs);
    let seenPredrawn = false;
    let noted = false;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root) return;
      if (root.querySelector(`[${predrawn}]`)) {
        seenPredrawn = true;
        return;
      }
      if (!seenPredrawn) return;
      if (root.childElementCount === 0) watch.sawEmptyRoot = true;
      else if (!noted) {
        noted = true;
        requestAnimationFrame(() => (watch.firstMarkup = root.innerHTML));
      }
    }).observe(document, { childList: true, subtree: true });
  }, marker);
}

const takeover = (page: Page) =>
  page.evaluate(() => (window as unknown as { __takeover: Takeover }).__takeover);

const screenshotAt = async (page: Page, name: string) => {
  const shot = await page.screenshot();
  await page.screenshot({ path: `${artifacts}/${name}.png` });
  return shot;
};

for (const viewport of [
  { width: 412, height: 860 },
  { width: 1600, height: 900 },
]) {
  test.describe(`the page at ${viewport.width} px, before its script`, () => {
    test.use({ viewport });

    test("shows the app's frame, which the app takes over with the same picture", async ({
      app,
      backend,
    }, testInfo) => {
      const { page } = app;
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      const releaseScript = await hold(page, startScript);
      const releaseRead = await hold(page, catalogueRead);
      await watchTakeover(page);
      await page.goto('/', { waitUntil: 'commit' });

      // The picture alone, its icons drawn from its first paint on.
      await expect(page.getByTestId('tabs')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Piscorel' })).toBeVisible();
      expect((await takeover(page)).iconsAtFirstPaint).toBe(true);
      await page.evaluate(() => document.fonts.ready);
      const iconFaces = () =>
        page.evaluate(() => {
          let faces = 0;
          document.fonts.forEach((face) => {
            if (face.family.includes('piscorel-icons')) faces += 1;
          });
          return faces;
        });
      const pageFaces = await iconFaces();
      const predrawn = await page.evaluate(() => document.getElementById('root')!.innerHTML);
      const picture = await screenshotAt(page, `predrawn-frame-${viewport.width}`);
      // A picture: it asked nothing of any service, and nothing but the page's own files.
      const origin = `http://127.0.0.1:${e2ePorts.app}/`;
      expect(requested.filter((url) => !url.startsWith(origin))).toEqual([]);
      expect(backend.requests).toEqual([]);

      releaseScript();
      await expect.poll(async () => (await takeover(page)).firstMarkup).toBeDefined();
      const watched = await takeover(page);
      expect(watched.firstMarkup).toBe(predrawn.replaceAll(` ${marker}=""`, ''));
      expect(watched.sawEmptyRoot).toBe(false);
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const taken = await screenshotAt(page, `predrawn-frame-${viewport.width}-app`);
      if (!taken.equals(picture)) {
        await testInfo.attach('pre-drawn', { body: picture, contentType: 'image/png' });
        await testInfo.attach('the app', { body: taken, contentType: 'image/png' });
      }
      expect(taken.equals(picture)).toBe(true);
      // The app declares no face of the icons' family besides the page's, which would load anew.
      expect(await iconFaces()).toBe(pageFaces);
      // Nothing moved while the app took the page over (the cards' own arrival is not checked).
      expect((await takeover(page)).shifts).toEqual([]);

      releaseRead();
      await expect(page.getByTestId('charco-name').first()).toBeVisible();
      expect(app.firestoreReads()).toBe(1);
    });
  });
}

test("an address other than the list's shows no pre-drawn frame", async ({ app }) => {
  const { page } = app;
  const releaseScript = await hold(page, startScript);
  await page.goto('/charco/el-caleton', { waitUntil: 'commit' });
  await expect(page.locator(`[${marker}]`).first()).toBeAttached();
  await expect(page.locator(`[${marker}]`).first()).toBeHidden();
  await expect(page.getByText('Piscorel')).toBeHidden();
  await expect(page.getByTestId('tabs')).toBeHidden();
  releaseScript();
  await expect(page.locator(`[${marker}]`)).toHaveCount(0);
});
