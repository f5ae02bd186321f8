import type { Page, Route } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import {
  clearAccounts,
  DEMO_PASSWORD,
  createSampleAccounts,
  sampleEmails,
} from '../scripts/emulators/auth_accounts';
import { openBrowser, openPage, screenshot, type BrowserSession } from './browser';
import { cardName } from './card_name';
import { firestoreCalls } from './catalogue';
import { frameState, settle, standing, until, watchPage } from './page_watch';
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

let session: BrowserSession;
let backend: DevServer | undefined;

/** The dev backend: weather and pictures. */
async function backendUp(): Promise<DevServer> {
  backend ??= await startDevServer({ port: e2ePorts.backend });
  return backend;
}

async function backendDown(): Promise<void> {
  await backend?.close();
  backend = undefined;
}

beforeAll(async () => {
  session = await openBrowser();
});
afterAll(() => Promise.all([session?.close(), backendDown()]));

/** A fresh app in its own context, watched for anything that would mean it broke. */
async function openApp() {
  const { page, errors, firestoreReads, close } = await openPage(session);
  return { page, watch: watchPage(page, errors), firestoreReads, close };
}

const cardNames = (page: Page) => page.getByTestId('charco-name').allInnerTexts();

/** Leaves the list for another tab and comes back: a new list state, a new read. */
async function rebuildList(page: Page): Promise<void> {
  await page.getByTestId('tab-buscar').click();
  await page.getByTestId('tab-mapa').click();
}

/** The first mounted cards of the list are the first sample pools, in order. */
async function expectSamplePools(page: Page): Promise<void> {
  await page.getByTestId('charco-name').first().waitFor();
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
  await page.getByTestId('detail-scroll').waitFor();
}

async function backToList(page: Page): Promise<void> {
  await page.getByTestId('back').click();
  await page.getByTestId('back').waitFor({ state: 'detached' });
}

const firstDocument = seed.Piscorel![Object.keys(seed.Piscorel!).sort()[0]!] as {
  Isla: string;
  Municipio: string;
};

describe('the catalogue failing, in Chromium', () => {
  beforeAll(backendUp);

  it('starts with the database down: an empty list, then the pools at the next build once it is back', async () => {
    const { page, watch, firestoreReads, close } = await openApp();
    try {
      await page.route(firestoreCalls, firestoreDown);
      const failedRead = page.waitForEvent('requestfailed', (request) =>
        request.url().includes(':runQuery'),
      );
      await page.goto(session.appUrl);
      await failedRead;
      await page.getByText('Piscorel', { exact: true }).waitFor();
      await settle(page);
      await screenshot(page, 'fault-database-down');
      await expect(cardNames(page)).resolves.toEqual([]);
      await expect(frameState(page)).resolves.toEqual(standing);

      // Back up: no read but the refused one until the list is built again.
      await page.unroute(firestoreCalls);
      await page.waitForTimeout(500);
      expect(firestoreReads()).toBe(1);
      await rebuildList(page);
      await expectSamplePools(page);
      expect(firestoreReads()).toBe(2);
      expect(watch.errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each([
    [403, 'permission refused'],
    [500, 'a failure of the service'],
  ])(
    'answering %i (%s): the list shows nothing at the next build, and the pools once it answers again',
    async (status) => {
      const { page, watch, close } = await openApp();
      try {
        await page.goto(session.appUrl);
        await expectSamplePools(page);

        await page.route(firestoreCalls, firestoreRefusal(status));
        const refused = page.waitForResponse(
          (response) => response.url().includes(':runQuery') && response.status() === status,
        );
        await rebuildList(page);
        await refused;
        await settle(page);
        await screenshot(page, `fault-catalogue-${status}`);
        await expect(cardNames(page)).resolves.toEqual([]);
        await expect(page.getByText('Piscorel', { exact: true }).isVisible()).resolves.toBe(true);
        await expect(frameState(page)).resolves.toEqual(standing);

        await page.unroute(firestoreCalls);
        await rebuildList(page);
        await expectSamplePools(page);
        expect(watch.errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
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

describe('the weather service, in Chromium', () => {
  beforeAll(backendUp);

  it.each(weatherFaults)(
    '%s: cards and pool page without weather, and the weather at the next build',
    async (label, fault) => {
      const { page, watch, close } = await openApp();
      let faulted = 0;
      await page.route(weatherRoute, async (route) => {
        await fault(route);
        faulted += 1;
      });
      try {
        await page.goto(session.appUrl);
        await expectSamplePools(page);
        const stripCount = () => page.getByTestId('icons-widget').count();
        await until(
          'the weather requests of every card',
          async () => faulted >= (await stripCount()),
        );
        await settle(page);
        await screenshot(page, `fault-weather-${label.replaceAll(' ', '-')}`);
        const onCards = await strips(page);
        expect(onCards.length).toBeGreaterThan(0);
        expect(onCards).toEqual(onCards.map(() => noWeather));
        await expect(frameState(page)).resolves.toEqual(standing);

        // The pool page's own strip fails the same way; the rest of the page is there.
        const before = faulted;
        await openFirstPool(page);
        await until('the pool page weather request', () => faulted > before);
        await settle(page);
        await expect(page.getByTestId('detail-text').first().innerText()).resolves.toBe(
          `${firstDocument.Isla} - ${firstDocument.Municipio}`,
        );
        await expect(strips(page).then((shown) => shown.at(-1))).resolves.toEqual(noWeather);
        await backToList(page);

        await page.unroute(weatherRoute);
        await rebuildList(page);
        await weatherShown(page);
        expect(watch.errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it('answering only after 10 s: the cards at once, their weather when it comes, nothing from a strip already gone', async () => {
    const { page, watch, close } = await openApp();
    let delivered = 0;
    await page.route(weatherRoute, async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      await route.fulfill({ response });
      delivered += 1;
    });
    try {
      await page.goto(session.appUrl);
      await expectSamplePools(page);
      expect(delivered).toBe(0);
      await screenshot(page, 'fault-weather-slow');
      const waiting = await strips(page);
      expect(waiting.length).toBeGreaterThan(0);
      expect(waiting).toEqual(waiting.map(() => noWeather));

      // The pool page opens and closes while every answer is still held: its strip is gone
      // before its answer arrives.
      await openFirstPool(page);
      await expect(page.getByTestId('detail-text').first().innerText()).resolves.toBe(
        `${firstDocument.Isla} - ${firstDocument.Municipio}`,
      );
      await backToList(page);
      expect(delivered).toBe(0);

      const placed = await page.getByTestId('icons-widget').count();
      await until('the held answers', () => delivered >= placed + 1, 30_000);
      await weatherShown(page);
      await settle(page);
      await expect(frameState(page)).resolves.toEqual(standing);
      expect(watch.errors).toEqual([]);
    } finally {
      await close();
    }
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

/** Which carousel page lies across the middle of its box. */
function carouselPageInView(page: Page): Promise<string | undefined> {
  return page.getByTestId('carrousel').evaluate((box) => {
    const { left, right } = box.getBoundingClientRect();
    const middle = (left + right) / 2;
    const pages = Array.from(box.querySelectorAll<HTMLElement>('[data-testid^="carrousel-page-"]'));
    return pages.find((node) => {
      const bounds = node.getBoundingClientRect();
      return bounds.width > 0 && bounds.left < middle && bounds.right > middle;
    })?.dataset.testid;
  });
}

describe('the photos, in Chromium', () => {
  beforeAll(backendUp);

  it.each(photoFaults)(
    '%s: cards with names and weather but no photo, a pool page whose carousel keeps its box and advances',
    async (label, fault) => {
      const { page, watch, close } = await openApp();
      await page.route(photoRoute, fault);
      try {
        await page.goto(session.appUrl);
        await expectSamplePools(page);
        await weatherShown(page);
        // Cards keep mounting while the first ones fold up, each failing in turn: poll them all.
        await until('every card to fold its photo area to the name band', async () => {
          const areas = await photoAreas(page);
          return areas.length > 0 && areas.every((area) => area.bandShown && area.collapsed);
        });
        await screenshot(page, `fault-photos-${label.replaceAll(' ', '-')}`);
        await expect(page.getByTestId('charco-photo').count()).resolves.toBe(0);
        const namesBefore = await cardNames(page);

        await openFirstPool(page);
        const carousel = (await page.getByTestId('carrousel').boundingBox())!;
        expect(carousel.width / carousel.height).toBeCloseTo(16 / 9, 1);
        const loaded = await page
          .getByTestId('carrousel')
          .evaluate((box) =>
            Array.from(box.querySelectorAll('img')).some((image) => image.naturalWidth > 0),
          );
        expect(loaded).toBe(false);
        const first = await carouselPageInView(page);
        expect(first).toBe('carrousel-page-0');
        await until(
          'the carousel to advance',
          async () => (await carouselPageInView(page)) !== first,
          6000,
        );
        await expect(page.getByTestId('detail-text').first().innerText()).resolves.toBe(
          `${firstDocument.Isla} - ${firstDocument.Municipio}`,
        );
        await backToList(page);
        // The same list under the page; it may have built a further batch meanwhile.
        const namesAfter = await cardNames(page);
        expect(namesAfter.slice(0, namesBefore.length)).toEqual(namesBefore);
        await expect(frameState(page)).resolves.toEqual(standing);
        expect(watch.errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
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
      await page.getByTestId('login-email').waitFor();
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
      await page.getByTestId('register-email').waitFor();
    },
  },
];

describe('the auth service failing, in Chromium', () => {
  beforeAll(backendUp);
  // As a fresh service holds them: the sample accounts, and not the one registered here.
  beforeEach(async () => {
    await clearAccounts(authUrl);
    await createSampleAccounts(authUrl, sampleEmails(sampleFile));
  });

  it.each(accountForms.map((form) => [form.name, form] as const))(
    'while %s: no dialog left, the typed text kept, and the account in once the service is back',
    async (_name, form) => {
      const { page, watch, close } = await openApp();
      try {
        await page.goto(session.appUrl);
        await form.open(page);
        await page.getByTestId(`${form.field}-email`).fill(form.email);
        await page.getByTestId(`${form.field}-password`).fill(form.password);
        const press = () => page.getByText(form.button, { exact: true }).click();

        const seen = [];
        for (const fault of authFaults) {
          const lines = watch.logged.length;
          await fault.apply(page, press);
          await until(`the refusal under "${fault.name}"`, () => watch.logged.length > lines);
          await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
          await page.unrouteAll({ behavior: 'wait' });
          seen.push({
            fault: fault.name,
            logged: watch.logged.slice(lines),
            email: await page.getByTestId(`${form.field}-email`).inputValue(),
            password: await page.getByTestId(`${form.field}-password`).inputValue(),
            frame: await frameState(page),
          });
        }
        await screenshot(page, `fault-auth-${form.field}`);
        expect(seen).toEqual(
          authFaults.map((fault) => ({
            fault: fault.name,
            logged: [networkFailure],
            email: form.email,
            password: form.password,
            frame: standing,
          })),
        );

        // Back up: the same press goes through, with the text that stayed in the form.
        await press();
        await page.getByTestId('profile-name').filter({ hasText: form.profileName }).waitFor();
        await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
        expect(watch.written.filter((line) => line.includes(form.password))).toEqual([]);
        expect(watch.errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});

const lookupFaults: { name: string; handler: (route: Route) => Promise<void> }[] = [
  { name: 'answering 403', handler: firestoreRefusal(403) },
  { name: 'answering 500', handler: firestoreRefusal(500) },
  { name: 'down', handler: firestoreDown },
];

describe('the user lookup failing, in Chromium', () => {
  beforeAll(backendUp);

  it('shows the address in place of the name while it fails, and the name at the next build', async () => {
    const ana = accountForms[0]!;
    const { page, watch, close } = await openApp();
    const rebuildProfile = async () => {
      await page.getByTestId('tab-buscar').click();
      await page.getByTestId('tab-perfil').click();
    };
    try {
      await page.goto(session.appUrl);
      await ana.open(page);
      await page.getByTestId('login-email').fill(ana.email);
      await page.getByTestId('login-password').fill(ana.password);
      await page.getByText(ana.button, { exact: true }).click();
      const name = page.getByTestId('profile-name');
      await name.filter({ hasText: ana.profileName }).waitFor();

      const seen = [];
      for (const fault of lookupFaults) {
        const failed = Promise.race([
          page.waitForResponse((r) => r.url().includes(':runQuery') && r.status() >= 400),
          page.waitForEvent('requestfailed', (r) => r.url().includes(':runQuery')),
        ]);
        await page.route(firestoreCalls, fault.handler);
        await rebuildProfile();
        await failed;
        await settle(page);
        const during = await name.innerText();
        const signOut = await page.getByText('Cerrar sesión', { exact: true }).isVisible();
        const frame = await frameState(page);
        await page.unroute(firestoreCalls);
        await rebuildProfile();
        await name.filter({ hasText: ana.profileName }).waitFor();
        seen.push({ fault: fault.name, during, signOut, frame });
      }
      expect(seen).toEqual(
        lookupFaults.map((fault) => ({
          fault: fault.name,
          during: ana.email,
          signOut: true,
          frame: standing,
        })),
      );
      expect(watch.errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the watch itself', () => {
  it('sees an unhandled rejection, an uncaught exception and a console error', async () => {
    const { page, watch, close } = await openApp();
    try {
      await page.goto('about:blank');
      await page.evaluate(() => {
        void Promise.reject(new Error('rechazo suelto'));
        setTimeout(() => {
          throw new Error('excepción suelta');
        });
        console.error('error escrito');
        console.error('Failed to load resource: the server responded with a status of 404');
      });
      await until('the three reports', () => watch.errors.length >= 3);
      expect(watch.errors).toHaveLength(3);
      expect(watch.errors).toEqual(
        expect.arrayContaining([
          'console.error: error escrito',
          expect.stringContaining('rechazo suelto'),
          expect.stringContaining('excepción suelta'),
        ]),
      );
    } finally {
      await close();
    }
  });
});

describe("the pool page's code failing to load, in Chromium", () => {
  beforeAll(backendUp);

  it('shows the page bar with its way back, and loads the page at the next opening', async () => {
    const { page, watch, close } = await openApp();
    await page.route('**/charco_detail-*.js', (route) => route.abort());
    try {
      await page.goto(session.appUrl);
      await expectSamplePools(page);
      await page
        .getByRole('button', { name: cardName(sampleNames[0]!) })
        .first()
        .click();
      await page.getByTestId('detail-loading').waitFor();
      await expect(
        page.getByText(sampleNames[0]!, { exact: true }).last().isVisible(),
      ).resolves.toBe(true);
      await settle(page);
      await screenshot(page, 'fault-pool-page-code');
      await backToList(page);
      await expect(frameState(page)).resolves.toEqual(standing);

      await page.unroute('**/charco_detail-*.js');
      await openFirstPool(page);
      await expect(page.getByTestId('detail-text').first().innerText()).resolves.toBe(
        `${firstDocument.Isla} - ${firstDocument.Municipio}`,
      );
      expect(watch.errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
