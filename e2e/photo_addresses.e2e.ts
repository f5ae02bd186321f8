import type { Seed } from '../scripts/catalogue/seed_file';
import { cardName } from './card_name';
import { publishForJourney, publishSample } from './catalogue';
import { expect, test } from './fixtures';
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

test.beforeAll(() => publishForJourney(catalogue()));
test.afterAll(publishSample);

test.describe('photo addresses in Chromium', () => {
  test('fetch exactly the picture they name, quotes, brackets and spaces included', async ({
    app,
  }) => {
    const { page } = app;
    const fetched = new Set<string>();
    page.on('request', (request) => {
      if (request.url().startsWith(photos)) fetched.add(new URL(request.url()).pathname);
    });
    await app.open();
    await expect(page.getByTestId('charco-photo').first()).toBeVisible();
    await page.getByRole('button', { name: cardName(pools.quoted) }).click();
    const carrousel = page.getByTestId('carrousel');
    await expect(carrousel.locator('img').first()).toBeAttached();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="carrousel"] img')).some(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    );
    await app.screenshot('photo-address-quoted');
    expect([...fetched]).toEqual(['/photos/segura.png']);
  });

  test('show no photo for an address that is not on the web, on the card and in the carousel', async ({
    app,
  }) => {
    const { page } = app;
    await app.open();
    const card = page.getByRole('button', { name: cardName(pools.notWeb) });
    await expect(card).toBeVisible();
    await expect(page.getByTestId('charco-photo').first()).toBeVisible();
    // The other card shows its photo; this one only its band.
    await expect(card.getByTestId('charco-photo')).toHaveCount(0);
    await app.screenshot('photo-address-not-web');
    await card.click();
    await expect(page.getByTestId('detail-text').first()).toBeVisible();
    await expect(page.getByTestId('carrousel').locator('img')).toHaveCount(0);
  });
});
