import type { Seed } from '../scripts/catalogue/seed_file';
import { openBrowserAndBackend, openPage, screenshot, type BrowserSession } from './browser';
import { cardName } from './card_name';
import { publishForJourney, publishSample } from './catalogue';
import { e2ePorts } from './ports';
import { sampleSeed } from './sample_seed';

const photos = `http://127.0.0.1:${e2ePorts.backend}/photos`;
// Written into CSS's url("…") as it stands, it would close that and add a second picture.
const breakingOut = `${photos}/segura.png?copia="), url("${photos}/inyectada.png`;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/></svg>`;

const pools = {
  quoted: 'Charco de la Comilla',
  notWeb: 'Charco sin Dirección Web',
};

function catalogue(): Seed {
  const sample = Object.values(sampleSeed(e2ePorts.backend).Piscorel!)[0]!;
  return {
    Piscorel: {
      a: { ...sample, Name: pools.quoted, Images: [breakingOut] },
      b: {
        ...sample,
        Name: pools.notWeb,
        Images: [
          `data:image/svg+xml,${encodeURIComponent(svg)}`,
          'javascript:alert(1)',
          'fotos/c.png',
        ],
      },
    },
  };
}

let session: BrowserSession;
beforeAll(async () => {
  [session] = await Promise.all([openBrowserAndBackend(), publishForJourney(catalogue())]);
});
afterAll(async () => {
  await Promise.all([session?.close(), publishSample()]);
});

describe('photo addresses in Chromium', () => {
  it('fetch exactly the picture they name, quotes, brackets and spaces included', async () => {
    const { page, errors, close } = await openPage(session);
    const fetched = new Set<string>();
    page.on('request', (request) => {
      if (request.url().startsWith(photos)) fetched.add(new URL(request.url()).pathname);
    });
    try {
      await page.goto(session.appUrl);
      await page.getByTestId('charco-photo').first().waitFor();
      await page.getByRole('button', { name: cardName(pools.quoted) }).click();
      const carrousel = page.getByTestId('carrousel');
      await carrousel.locator('img').first().waitFor({ state: 'attached' });
      await page.waitForFunction(() =>
        Array.from(
          document.querySelectorAll<HTMLImageElement>('[data-testid="carrousel"] img'),
        ).some((image) => image.complete && image.naturalWidth > 0),
      );
      await screenshot(page, 'photo-address-quoted');
      expect([...fetched]).toEqual(['/photos/segura.png']);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('show no photo for an address that is not on the web, on the card and in the carousel', async () => {
    const { page, errors, close } = await openPage(session);
    try {
      await page.goto(session.appUrl);
      const card = page.getByRole('button', { name: cardName(pools.notWeb) });
      await card.waitFor();
      await page.getByTestId('charco-photo').first().waitFor();
      // The other card shows its photo; this one only its band.
      expect(await card.getByTestId('charco-photo').count()).toBe(0);
      await screenshot(page, 'photo-address-not-web');
      await card.click();
      await page.getByTestId('detail-text').first().waitFor();
      expect(await page.getByTestId('carrousel').locator('img').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
