import type { Page } from '@playwright/test';

import { appIconFamilies } from '../src/presentation/icons/app_icon_font';

/** The state of each of the app's icon faces in the page, by family. */
export const iconFaces = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const faces: Record<string, string> = {};
    document.fonts.forEach((face) => {
      const family = face.family.replace(/"/g, '');
      if (family.startsWith('piscorel-icons')) faces[family] = face.status;
    });
    return faces;
  });

/** Every style's face loaded. */
export const allIconFacesLoaded = Object.fromEntries(
  Object.values(appIconFamilies).map((family) => [family, 'loaded']),
);
