import type { Page } from '@playwright/test';

import { planPhoto } from '../devserver/drawing/plan';
import { weatherRequests } from '../test/requests';
import { pauseClock } from './carousel';
import { publishForJourney, publishSample } from './catalogue';
import { expect, test } from './fixtures';
import { e2ePorts } from './ports';
import { longCatalogue, samplePools } from './sample_seed';

const weatherPath = '/data/2.5/weather';

interface ShownCard {
  name: string;
  temperature: string;
  wind: string;
  pictureLoaded: boolean;
  card: { x: number; y: number; width: number; height: number };
  photo?: { x: number; width: number; bottom: number; natural: number; src: string };
  photoAreaBottom: number;
}

/** What every mounted card shows, read from the page in list order. */
function shownCards(page: Page): Promise<ShownCard[]> {
  return page.evaluate(() => {
    const box = (node: Element) => node.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid="charco-name"]'), (nameNode) => {
      const card = nameNode.closest('[role="button"]')!;
      const photo = card.querySelector('[data-testid="charco-photo"]');
      const photoImg = photo?.querySelector('img');
      const picture = card.querySelector<HTMLImageElement>('[data-testid="weather-picture"] img');
      const band = nameNode.parentElement!;
      return {
        name: (nameNode as HTMLElement).innerText,
        temperature: (card.querySelector('[data-testid="temperature"]') as HTMLElement).innerText,
        wind: (card.querySelector('[data-testid="wind"]') as HTMLElement).innerText,
        pictureLoaded: !!picture && picture.complete && picture.naturalWidth > 0,
        card: box(card).toJSON(),
        photo:
          photo && photoImg
            ? {
                x: box(photo).x,
                width: box(photo).width,
                bottom: box(photo).bottom,
                natural: photoImg.naturalWidth,
                src: photoImg.src,
              }
            : undefined,
        photoAreaBottom: box(band).bottom,
      };
    });
  });
}

/**
 * Counts every card the page ever mounts, including those unmounted again since. A card moved
 * (the web's list, when the navigator takes the home page over) is the same element, counted once.
 */
async function countCardMounts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counter = window as unknown as { cardMounts: number };
    counter.cardMounts = 0;
    const selector = '[data-testid="charco-name"]';
    const seen = new WeakSet<Element>();
    const count = (card: Element) => {
      if (seen.has(card)) return;
      seen.add(card);
      counter.cardMounts += 1;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          if (node.matches(selector)) count(node);
          node.querySelectorAll(selector).forEach(count);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { cardMounts: number }).cardMounts);
}

const inView = (card: ShownCard, page: Page) =>
  card.card.y < page.viewportSize()!.height && card.card.y + card.card.height > 0;

/** The strip's texts for an answer, as the app writes them. */
function expectedTexts(answer: { main: { temp: number }; wind: { speed: number } }) {
  return {
    temperature: `  ${Math.trunc(answer.main.temp)}º`,
    wind: `${Math.trunc(answer.wind.speed * 3.6)} Km/h`,
  };
}

test.describe('the pool cards in Chromium', () => {
  // For the long catalogue's journey; the sample back for the journeys after it.
  test.afterAll(publishSample);

  test('shows each visible card with its photo and the weather the backend gives for it', async ({
    app,
    backend,
  }) => {
    const { page } = app;
    const cardMounts = await countCardMounts(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(weatherPath)) asked.push(request.url());
    });
    await app.open();
    await expect(page.getByTestId('charco-name').first()).toBeVisible();
    await page.waitForFunction(() => {
      const cards = Array.from(document.querySelectorAll('[data-testid="charco-name"]'));
      const visible = cards.filter((card) => card.getBoundingClientRect().top < innerHeight);
      return (
        visible.length > 0 &&
        visible.every((card) => {
          const strip = card.closest('[role="button"]')!;
          const picture = strip.querySelector<HTMLImageElement>(
            '[data-testid="weather-picture"] img',
          );
          return (
            strip.querySelector<HTMLElement>('[data-testid="temperature"]')!.innerText !== '' &&
            !!picture &&
            picture.naturalWidth > 0
          );
        })
      );
    });
    await app.screenshot('pool-cards');
    // Counted now: the checks below ask the backend for the weather themselves.
    const requestsByApp = weatherRequests(backend);
    const mounts = await cardMounts();

    const pools = samplePools();
    const cards = await shownCards(page);
    const visible = cards.filter((card) => inView(card, page));
    expect(visible.length).toBeGreaterThan(0);
    for (const [index, card] of visible.entries()) {
      const pool = pools[index]!;
      expect(card.name).toBe(pool.name);
      // The same request the app sent, asked again from here: the same hour, the same weather.
      const address = asked.find((url) => url.includes(`lat=${pool.lat}&lon=${pool.lon}&`));
      expect(address).toBeDefined();
      const answer = await (await fetch(address!)).json();
      expect({ temperature: card.temperature, wind: card.wind }).toEqual(expectedTexts(answer));
      expect(card.pictureLoaded).toBe(true);

      // The photo at its own size, or the card's width when wider, at the bottom left.
      const photo = card.photo!;
      expect(photo.natural).toBe(planPhoto(photo.src.split('/').pop()!.replace('.png', '')).width);
      expect(photo.x).toBeCloseTo(card.card.x, 0);
      expect(photo.width).toBeCloseTo(Math.min(photo.natural, card.card.width), 0);
      expect(photo.bottom).toBeCloseTo(card.photoAreaBottom, 0);
    }
    // One weather request for each card built, none more.
    expect(requestsByApp).toBe(mounts);
  });

  test.describe('of a long catalogue', () => {
    test.beforeAll(() => publishForJourney(longCatalogue(e2ePorts.backend, 1000)));

    test('builds only the cards near the screen of a long catalogue', async ({ app, backend }) => {
      const { page } = app;
      const cardMounts = await countCardMounts(page);
      // The list's first 3 s, on the page's own clock: every batch it would build by then.
      await page.clock.install();
      await app.open();
      await expect(page.getByTestId('charco-name').first()).toBeVisible();
      await pauseClock(page);
      await page.clock.runFor(3000);
      const mounts = await cardMounts();
      // One weather request for each card built, none more.
      await expect.poll(() => weatherRequests(backend)).toBe(mounts);
      const cards = await shownCards(page);
      const screenHeight = page.viewportSize()!.height;
      const visible = cards.filter((card) => inView(card, page)).length;
      const builtBelow = cards.filter((card) => card.card.y >= screenHeight);
      console.log(
        `1,000 pools, first 3 s: ${mounts} cards built, ${cards.length} kept, ${visible} in view, ` +
          `${weatherRequests(backend)} weather requests, ${app.firestoreReads()} catalogue read`,
      );
      // Beyond the screen, at most one more screen of cards (plus the one that crosses its edge).
      const lowestTop = Math.max(...builtBelow.map((card) => card.card.y), screenHeight);
      expect(lowestTop).toBeLessThan(2 * screenHeight);
      expect(cards.length).toBeLessThan(40);
    });
  });
});
