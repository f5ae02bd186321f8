import { mkdirSync, writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../scripts/emulators/auth_accounts';
import type { NodeResult, Result } from 'axe-core';

import { checkPage, grave, sortFindings } from './axe';
import { artifacts, expect, standsStill, test } from './fixtures';
import { menuOpened } from './island_menu';

/** Waits until every picture on the page has loaded, so that axe sees them as users do. */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
}

async function openTab(page: Page, testID: string, title: string) {
  await page.getByTestId(testID).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

async function signIn(page: Page) {
  await openTab(page, 'tab-perfil', 'Mi perfil');
  await page.getByTestId('login-email').fill('ana@example.com');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('profile-name')).toHaveText('Ana Rodríguez Hernández');
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
}

/** Each screen and the steps that bring it up from a fresh start on the pool list. */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['list', (page) => expect(page.getByTestId('charco-photo').first()).toBeVisible()],
  [
    'pool-page',
    async (page) => {
      await page.getByTestId('charco-name').first().click();
      await expect(page.getByTestId('carrousel-photo').first()).toBeVisible();
    },
  ],
  ['sign-in', (page) => openTab(page, 'tab-perfil', 'Mi perfil')],
  [
    'registration',
    async (page) => {
      await openTab(page, 'tab-perfil', 'Mi perfil');
      await page.getByText('Registrate', { exact: true }).click();
      await expect(page.getByTestId('register-email')).toBeVisible();
    },
  ],
  ['profile', signIn],
  ['search', (page) => openTab(page, 'tab-buscar', 'Explorar Charcos')],
  [
    'search-menu',
    async (page) => {
      await openTab(page, 'tab-buscar', 'Explorar Charcos');
      await page.getByTestId('search-island').click();
      await menuOpened(page);
    },
  ],
  ['legend', (page) => openTab(page, 'tab-info', 'Información')],
];

test.describe('every screen under axe-core', () => {
  for (const [name, reach] of screens) {
    test(`${name} has no serious or critical finding`, async ({ app }) => {
      const { page } = app;
      await app.open();
      await expect(page.getByTestId('charco-name').first()).toBeVisible();
      await reach(page);
      await picturesLoaded(page);
      // Menus and pages fade in: let them stand still before looking.
      await standsStill(page);
      await app.screenshot(`axe-${name}`);
      const report = await checkPage(page);
      mkdirSync(`${artifacts}/axe`, { recursive: true });
      writeFileSync(`${artifacts}/axe/${name}.json`, JSON.stringify(report, null, 2));
      expect(grave(report)).toEqual([]);
    });
  }
});

test.describe("the design's contrast, told from every other finding", () => {
  const node = (target: string, fgColor: string, bgColor: string) =>
    ({
      target: [target],
      any: [{ id: 'color-contrast', data: { fgColor, bgColor, contrastRatio: 2 } }],
    }) as unknown as NodeResult;
  const finding = (id: string, nodes: NodeResult[]) =>
    ({ id, impact: 'serious', nodes }) as unknown as Result;
  const inPlace = (target: string) => target.startsWith('#tabs');

  test('sets aside only a design colour in a design place', () => {
    const report = sortFindings(
      [
        finding('color-contrast', [
          node('#tabs .label', '#61bbf2', '#8b8c7a'),
          node('#tabs .other', '#777777', '#ffffff'),
          node('#form .button', '#ffffff', '#61BBF2'),
        ]),
        finding('label', [node('#tabs input', '#61bbf2', '#8b8c7a')]),
      ],
      inPlace,
    );
    expect(report.designContrast.map((entry) => entry.target)).toEqual(['#tabs .label']);
    expect(report.violations).toEqual([
      { id: 'color-contrast', impact: 'serious', targets: ['#tabs .other', '#form .button'] },
      { id: 'label', impact: 'serious', targets: ['#tabs input'] },
    ]);
  });
});
