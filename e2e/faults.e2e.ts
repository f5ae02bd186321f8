import type { Page, Route } from '@playwright/test';

import {
  clearAccounts,
  DEMO_PASSWORD,
  createSampleAccounts,
  sampleEmails,
} from '../scripts/emulators/auth_accounts';
import { cardName } from './card_name';
import {
  advanceInterval,
  carouselPageInView,
  pauseClock,
  runClockUntil,
  slideMs,
} from './carousel';
import { firestoreCalls } from './catalogue';
import { expect, expectStanding, test } from './fixtures';
import { e2ePorts } from './ports';
import { sampleFile, samplePools, sampleSeed } from './sample_seed';

const seed = sampleSeed(e2ePorts.backend);
const pools = samplePools();
const sampleNames = pools.map((pool) => pool.name);
const backendUrl = `http://127.0.0.1:${e2ePorts.backend}`;
const defaultPicture = `${backendUrl}/img/wn/01d.png`;
const cors = { 'access-control-allow-origin': '*' };
// The run's Auth emulator (services_setup.ts), shared with the other journeys: taken down for
// one page at a time by routing its calls, never stopped.
const authUrl = `http://127.0.0.1:${e2ePorts.auth}`;
const authService = `${authUrl}/**`;

const firestoreErrors: Record<number, { message: string; status: string }> = {
  403: { message: 'Missing or insufficient permissions.', status: 'PERMISSION_DENIED' },
  500: { message: 'Internal error encountered.', status: 'INTERNAL' },
};

/** Firestore refusing a call, in its own error shape, which is what sets the SDK's error code. */
const firestoreRefusal = (status: number) => (route: Route) =>
  route.fulfill({
    status,
    headers: cors,
    contentType: 'application/json',
    body: JSON.stringify({ error: { code: status, ...firestoreErrors[status] } }),
  });

const firestoreDown = (route: Route) => route.abort('connectionrefused');

const cardNames = (page: Page) => page.getByTestId('charco-name').allInnerTexts();

/** Leaves the list for another tab and comes back: a new list state, a new read. */
async function rebuildList(page: Page): Promise<void> {
  await page.getByTestId('tab-buscar').click();
  await page.getByTestId('tab-mapa').click();
}

/** The first mounted cards of the list are the first sample pools, in order. */
async function expectSamplePools(page: Page): Promise<void> {
  await expect(page.getByTestId('charco-name').first()).toBeVisible();
  const names = await cardNames(page);
  expect(names.length).toBeGreaterThan(0);
  expect(names).toEqual(sampleNames.slice(0, names.length));
}

interface StripShown {
  temperature: string;
  wind: string;
  picture: string | undefined;
}

/** What every mounted weather strip shows, in page order. */
function strips(page: Page): Promise<StripShown[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="icons-widget"]'), (strip) => ({
      temperature: strip.querySelector<HTMLElement>('[data-testid="temperature"]')!.innerText,
      wind: strip.querySelector<HTMLElement>('[data-testid="wind"]')!.innerText,
      picture: strip.querySelector<HTMLImageElement>('[data-testid="weather-picture"] img')?.src,
    })),
  );
}

const noWeather: StripShown = { temperature: '', wind: '', picture: defaultPicture };

/** Every mounted strip, once drawn, shows no weather: the default picture and no texts. */
async function expectNoWeather(page: Page): Promise<void> {
  expect((await strips(page)).length).toBeGreaterThan(0);
  await expect
    .poll(async () =>
      (await strips(page)).filter((strip) => JSON.stringify(strip) !== JSON.stringify(noWeather)),
    )
    .toEqual([]);
}

/** Every mounted strip shows a temperature and a wind speed. */
const weatherShown = (page: Page) =>
  page.waitForFunction(() => {
    const texts = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="temperature"]'),
      (node) => node.innerText,
    );
    return texts.length > 0 && texts.every((text) => /^ {2}-?\d+º$/.test(text));
  });

async function openFirstPool(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: cardName(sampleNames[0]!) })
    .first()
    .click();
  await expect(page.getByTestId('detail-scroll')).toBeVisible();
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('back').click();
  await expect(page.getByTestId('back')).toHaveCount(0);
}

/** The first pool's page shows its island and municipality. */
const expectFirstPoolPage = (page: Page) =>
  expect(page.getByTestId('detail-text').first()).toHaveText(
    `${firstDocument.Isla} - ${firstDocument.Municipio}`,
  );

const firstDocument = seed.Piscorel![Object.keys(seed.Piscorel!).sort()[0]!] as {
  Isla: string;
  Municipio: string;
};

test.describe('the catalogue failing, in Chromium', () => {
  test('starts with the database down: an empty list, then the pools at the next build once it is back', async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await page.route(firestoreCalls, firestoreDown);
    const failedRead = page.waitForEvent('requestfailed', (request) =>
      request.url().includes(':runQuery'),
    );
    await app.open();
    await failedRead;
    await expect(page.getByText('Piscorel', { exact: true })).toBeVisible();
    await app.screenshot('fault-database-down');
    await expect(page.getByTestId('charco-name')).toHaveCount(0);
    await expectStanding(page);

    // Back up: no read but the refused one until the list is built again, however long it waits.
    await page.unroute(firestoreCalls);
    await page.clock.runFor(10_000);
    expect(app.firestoreReads()).toBe(1);
    await rebuildList(page);
    await expectSamplePools(page);
    expect(app.firestoreReads()).toBe(2);
  });

  // A proxy on the way may answer 200 with a page of its own.
  const notJson = (route: Route) =>
    route.fulfill({ status: 200, headers: cors, contentType: 'text/html', body: '<h1>Hola</h1>' });
  for (const [status, label, handler, shot] of [
    [403, 'permission refused', firestoreRefusal(403), '403'],
    [500, 'a failure of the service', firestoreRefusal(500), '500'],
    [200, 'with a body that is not JSON', notJson, 'not-json'],
  ] as const) {
    test(`answering ${status} (${label}): the list shows nothing at the next build, and the pools once it answers again`, async ({
      app,
    }) => {
      const { page } = app;
      await app.open();
      await expectSamplePools(page);

      await page.route(firestoreCalls, handler);
      const refused = page.waitForResponse(
        (response) => response.url().includes(':runQuery') && response.status() === status,
      );
      await rebuildList(page);
      await refused;
      await expect(page.getByTestId('charco-name')).toHaveCount(0);
      await app.screenshot(`fault-catalogue-${shot}`);
      await expect(page.getByText('Piscorel', { exact: true })).toBeVisible();
      await expectStanding(page);

      await page.unroute(firestoreCalls);
      await rebuildList(page);
      await expectSamplePools(page);
    });
  }
});

const weatherRoute = '**/data/2.5/weather*';

const answer = (status: number, body: unknown) => (route: Route) =>
  route.fulfill({
    status,
    headers: cors,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });

const weatherFaults: [string, (route: Route) => Promise<void>][] = [
  ['answering 401 for a refused key', answer(401, { cod: 401, message: 'Invalid API key.' })],
  [
    'answering 429 for too many requests',
    answer(429, { cod: 429, message: 'Requests limit exceeded.' }),
  ],
  ['answering 500', answer(500, { cod: '500', message: 'Internal error' })],
  [
    'answering 200 with a body that is not JSON',
    (route) =>
      route.fulfill({
        status: 200,
        headers: cors,
        contentType: 'application/json',
        body: '<html><body>Mantenimiento</body></html>',
      }),
  ],
  ['refusing the connection', (route) => route.abort('connectionrefused')],
];

test.describe('the weather service, in Chromium', () => {
  for (const [label, fault] of weatherFaults) {
    test(`${label}: cards and pool page without weather, and the weather at the next build`, async ({
      app,
    }) => {
      const { page } = app;
      let faulted = 0;
      await page.route(weatherRoute, async (route) => {
        await fault(route);
        faulted += 1;
      });
      await app.open();
      await expectSamplePools(page);
      const stripCount = () => page.getByTestId('icons-widget').count();
      await expect
        .poll(async () => faulted >= (await stripCount()), {
          message: 'the weather requests of every card',
        })
        .toBe(true);
      await expectNoWeather(page);
      await app.screenshot(`fault-weather-${label.replaceAll(' ', '-')}`);
      await expectStanding(page);

      // The pool page's own strip fails the same way; the rest of the page is there.
      const before = faulted;
      await openFirstPool(page);
      await expect
        .poll(() => faulted, { message: 'the pool page weather request' })
        .toBeGreaterThan(before);
      await expectFirstPoolPage(page);
      expect((await strips(page)).at(-1)).toEqual(noWeather);
      await backToList(page);

      await page.unroute(weatherRoute);
      await rebuildList(page);
      await weatherShown(page);
    });
  }

  test('answering late: the cards at once, their weather when it comes, nothing from a strip already gone', async ({
    app,
  }) => {
    const { page } = app;
    // Every answer is held until the pool page has been opened and closed again.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let delivered = 0;
    await page.route(weatherRoute, async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
      delivered += 1;
    });
    await app.open();
    await expectSamplePools(page);
    expect(delivered).toBe(0);
    await expectNoWeather(page);
    await app.screenshot('fault-weather-slow');

    // The pool page opens and closes while every answer is still held: its strip is gone
    // before its answer arrives.
    await openFirstPool(page);
    await expectFirstPoolPage(page);
    await backToList(page);
    expect(delivered).toBe(0);

    const placed = await page.getByTestId('icons-widget').count();
    release();
    await expect
      .poll(() => delivered, { message: 'the held answers' })
      .toBeGreaterThanOrEqual(placed + 1);
    await weatherShown(page);
    await expectStanding(page);
  });
});

const photoRoute = '**/photos/**';

const photoFaults: [string, (route: Route) => Promise<void>][] = [
  [
    'answering 404',
    (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  ],
  ['cut off mid-answer', (route) => route.abort('connectionreset')],
  [
    'answering a page that is no picture',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body></body></html>' }),
  ],
];

/** Each mounted card's photo area against its name band: as high as the band once failed. */
function photoAreas(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="charco-name"]'), (name) => {
      const band = name.parentElement!;
      const area = band.parentElement!;
      return {
        bandShown: band.getBoundingClientRect().height > 0,
        collapsed:
          Math.abs(area.getBoundingClientRect().height - band.getBoundingClientRect().height) < 1,
      };
    }),
  );
}

test.describe('the photos, in Chromium', () => {
  for (const [label, fault] of photoFaults) {
    test(`${label}: cards with names and weather but no photo, a pool page whose carousel keeps its box and advances`, async ({
      app,
    }) => {
      const { page } = app;
      await page.clock.install();
      await page.route(photoRoute, fault);
      await app.open();
      await expectSamplePools(page);
      await weatherShown(page);
      // Cards keep mounting while the first ones fold up, each failing in turn: poll them all.
      await expect
        .poll(
          async () => {
            const areas = await photoAreas(page);
            return areas.length > 0 && areas.every((area) => area.bandShown && area.collapsed);
          },
          { message: 'every card to fold its photo area to the name band' },
        )
        .toBe(true);
      await app.screenshot(`fault-photos-${label.replaceAll(' ', '-')}`);
      await expect(page.getByTestId('charco-photo')).toHaveCount(0);
      const namesBefore = await cardNames(page);

      // The carousel's timer starts on a stopped clock.
      await pauseClock(page);
      await openFirstPool(page);
      const carousel = (await page.getByTestId('carrousel').boundingBox())!;
      expect(carousel.width / carousel.height).toBeCloseTo(16 / 9, 1);
      const loaded = await page
        .getByTestId('carrousel')
        .evaluate((box) =>
          Array.from(box.querySelectorAll('img')).some((image) => image.naturalWidth > 0),
        );
      expect(loaded).toBe(false);
      await runClockUntil(
        page,
        async () => (await carouselPageInView(page)) !== undefined,
        'the carousel laid out',
      );
      const first = await carouselPageInView(page);
      expect(first).toBe('carrousel-page-0');
      await page.clock.runFor(advanceInterval + slideMs);
      await expect
        .poll(() => carouselPageInView(page), { message: 'the carousel to advance' })
        .not.toBe(first);
      await page.clock.resume();
      await expectFirstPoolPage(page);
      await backToList(page);
      // The same list under the page; it may have built a further batch meanwhile.
      const namesAfter = await cardNames(page);
      expect(namesAfter.slice(0, namesBefore.length)).toEqual(namesBefore);
      await expectStanding(page);
    });
  }
});

const authCalls = '**/accounts:*';
const networkFailure = 'FirebaseError: Firebase: Error (auth/network-request-failed).';

interface AuthFault {
  name: string;
  /** Presses the form's button at the right moment around the fault. */
  apply(page: Page, press: () => Promise<void>): Promise<void>;
}

const authFaults: AuthFault[] = [
  {
    name: 'stops while the request is under way',
    async apply(page, press) {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let reached!: () => void;
      const arrived = new Promise<void>((resolve) => (reached = resolve));
      await page.route(authService, async (route) => {
        reached();
        await held;
        await route.abort('connectionrefused');
      });
      await press();
      await arrived;
      release();
    },
  },
  {
    name: 'down',
    async apply(page, press) {
      await page.route(authService, (route) => route.abort('connectionrefused'));
      await press();
    },
  },
  {
    name: 'a broken connection',
    async apply(page, press) {
      await page.route(authCalls, (route) => route.abort('connectionreset'));
      await press();
    },
  },
  {
    name: 'a page that is not the service',
    async apply(page, press) {
      await page.route(authCalls, (route) =>
        route.fulfill({
          status: 200,
          headers: cors,
          contentType: 'text/html',
          body: '<html></html>',
        }),
      );
      await press();
    },
  },
  {
    name: '503 with a body that is not JSON',
    async apply(page, press) {
      await page.route(authCalls, (route) =>
        route.fulfill({
          status: 503,
          headers: cors,
          contentType: 'text/html',
          body: 'Unavailable',
        }),
      );
      await press();
    },
  },
];

interface AccountForm {
  name: string;
  field: 'login' | 'register';
  button: string;
  email: string;
  password: string;
  /** The name the profile shows once the account is in. */
  profileName: string;
  open(page: Page): Promise<void>;
}

const accountForms: AccountForm[] = [
  {
    name: 'signing in',
    field: 'login',
    button: 'Iniciar sesión',
    email: 'ana@example.com',
    password: DEMO_PASSWORD,
    profileName: 'Ana Rodríguez Hernández',
    async open(page) {
      await page.getByTestId('tab-perfil').click();
      await expect(page.getByTestId('login-email')).toBeVisible();
    },
  },
  {
    name: 'registering',
    field: 'register',
    button: 'Registrarse',
    email: 'nueva.cuenta@example.com',
    password: 'clave-nueva',
    profileName: 'nueva.cuenta@example.com',
    async open(page) {
      await page.getByTestId('tab-perfil').click();
      await page.getByText('Registrate', { exact: true }).click();
      await expect(page.getByTestId('register-email')).toBeVisible();
    },
  },
];

test.describe('the auth service failing, in Chromium', () => {
  // As a fresh service holds them: the sample accounts, and not the one registered here.
  test.beforeEach(async () => {
    await clearAccounts(authUrl);
    await createSampleAccounts(authUrl, sampleEmails(sampleFile));
  });

  for (const form of accountForms) {
    test(`while ${form.name}: no dialog left, the typed text kept, and the account in once the service is back`, async ({
      app,
    }) => {
      const { page } = app;
      await app.open();
      await form.open(page);
      await page.getByTestId(`${form.field}-email`).fill(form.email);
      await page.getByTestId(`${form.field}-password`).fill(form.password);
      const press = () => page.getByText(form.button, { exact: true }).click();

      const seen = [];
      for (const fault of authFaults) {
        const lines = app.logged.length;
        await fault.apply(page, press);
        await expect
          .poll(() => app.logged.length, { message: `the refusal under "${fault.name}"` })
          .toBeGreaterThan(lines);
        await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
        await page.unrouteAll({ behavior: 'wait' });
        await expectStanding(page);
        seen.push({
          fault: fault.name,
          logged: app.logged.slice(lines),
          email: await page.getByTestId(`${form.field}-email`).inputValue(),
          password: await page.getByTestId(`${form.field}-password`).inputValue(),
        });
      }
      await app.screenshot(`fault-auth-${form.field}`);
      expect(seen).toEqual(
        authFaults.map((fault) => ({
          fault: fault.name,
          logged: [networkFailure],
          email: form.email,
          password: form.password,
        })),
      );

      // Back up: the same press goes through, with the text that stayed in the form.
      await press();
      await expect(
        page.getByTestId('profile-name').filter({ hasText: form.profileName }),
      ).toBeVisible();
      await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
      expect(app.written.filter((line) => line.includes(form.password))).toEqual([]);
    });
  }
});

const lookupFaults: { name: string; handler: (route: Route) => Promise<void> }[] = [
  { name: 'answering 403', handler: firestoreRefusal(403) },
  { name: 'answering 500', handler: firestoreRefusal(500) },
  { name: 'down', handler: firestoreDown },
];

test.describe('the user lookup failing, in Chromium', () => {
  test('shows the address in place of the name while it fails, and the name at the next build', async ({
    app,
  }) => {
    const { page } = app;
    const ana = accountForms[0]!;
    const rebuildProfile = async () => {
      await page.getByTestId('tab-buscar').click();
      await page.getByTestId('tab-perfil').click();
    };
    await app.open();
    await ana.open(page);
    await page.getByTestId('login-email').fill(ana.email);
    await page.getByTestId('login-password').fill(ana.password);
    await page.getByText(ana.button, { exact: true }).click();
    const name = page.getByTestId('profile-name');
    await expect(name).toHaveText(ana.profileName);

    for (const fault of lookupFaults) {
      await test.step(`the lookup ${fault.name}`, async () => {
        const failed = Promise.race([
          page.waitForResponse((r) => r.url().includes(':runQuery') && r.status() >= 400),
          page.waitForEvent('requestfailed', (r) => r.url().includes(':runQuery')),
        ]);
        await page.route(firestoreCalls, fault.handler);
        await rebuildProfile();
        await failed;
        await expect(name).toHaveText(ana.email);
        await expect(page.getByText('Cerrar sesión', { exact: true })).toBeVisible();
        await expectStanding(page);
        await page.unroute(firestoreCalls);
        await rebuildProfile();
        await expect(name).toHaveText(ana.profileName);
      });
    }
  });
});

test.describe('the watch itself', () => {
  test('sees an unhandled rejection, an uncaught exception and a console error', async ({
    app,
  }) => {
    const { page } = app;
    await page.goto('about:blank');
    await page.evaluate(() => {
      void Promise.reject(new Error('rechazo suelto'));
      setTimeout(() => {
        throw new Error('excepción suelta');
      });
      console.error('error escrito');
      console.error('Failed to load resource: the server responded with a status of 404');
    });
    await expect.poll(() => app.errors.length, { message: 'the three reports' }).toBe(3);
    expect(app.errors).toEqual(
      expect.arrayContaining([
        'console.error: error escrito',
        expect.stringContaining('rechazo suelto'),
        expect.stringContaining('excepción suelta'),
      ]),
    );
    // Seen, and made here on purpose: not a fault of the app for the fixture to report.
    app.errors.length = 0;
  });
});

test.describe("the later pages' code failing to load, in Chromium", () => {
  const laterChunk = '**/later_pages-*.js';
  const errorText = '¡Algo ha salido mal!';

  /** Holds the chunk's first request, to fail when the journey says; later ones go through. */
  async function holdFirstChunkRequest(page: Page): Promise<{ first: Promise<Route> }> {
    let held!: (route: Route) => void;
    const first = new Promise<Route>((resolve) => (held = resolve));
    let seen = 0;
    await page.route(laterChunk, async (route) => {
      seen += 1;
      if (seen === 1) held(route);
      else await route.continue();
    });
    return { first };
  }

  test('a pool page open while the code fails shows the pool once a new try brings it, with no second tap', async ({
    app,
  }) => {
    const { page } = app;
    const firstRequest = await holdFirstChunkRequest(page);
    await app.open();
    await expectSamplePools(page);
    const request = await firstRequest.first;
    await page
      .getByRole('button', { name: cardName(sampleNames[0]!) })
      .first()
      .click();
    await expect(page.getByTestId('detail-loading')).toBeVisible();
    await expect(page.getByText(sampleNames[0]!, { exact: true }).last()).toBeVisible();
    await app.screenshot('fault-pool-page-code');
    await request.abort();

    await expectFirstPoolPage(page);
    await expect(page.getByText(errorText)).toHaveCount(0);
    await backToList(page);
    await expectStanding(page);
  });

  test('a tab open while the code fails shows its waiting indicator, never the error text, then its body', async ({
    app,
  }) => {
    const { page } = app;
    const firstRequest = await holdFirstChunkRequest(page);
    await app.open();
    await expectSamplePools(page);
    const request = await firstRequest.first;
    await page.getByTestId('tab-buscar').click();
    await expect(page.getByText('Explorar Charcos')).toBeVisible();
    await expect(page.getByTestId('auth-waiting')).toBeVisible();
    await request.abort();
    await app.screenshot('fault-later-pages-code');

    await expect(page.getByTestId('search-button')).toBeVisible();
    await expect(page.getByText(errorText)).toHaveCount(0);
    await page.getByTestId('tab-info').click();
    await expect(page.getByTestId('legend')).toBeVisible();
  });
});
