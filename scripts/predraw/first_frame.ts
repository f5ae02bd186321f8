import type { Server } from 'node:http';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../chromium';
import { freePort } from '../free_port';
import { serveStatic } from '../static_server';
import { PREDRAWN_ATTRIBUTE } from './predrawn_page';

/** The app's first painted frame, as markup and the style it needs. */
export interface FirstFrame {
  /** What the app put in its root element. */
  markup: string;
  /** The rules of react-native-web's style sheet, in their order (its group markers included). */
  rules: string[];
  /** The app's own `@font-face` rules. */
  fontFaces: string[];
  /** The font families the frame's texts are drawn in (the first of each text's list). */
  families: string[];
}

/** The widths the frame is drawn at: a phone's and a desktop's, whose column is centred. */
export const FRAME_WIDTHS = [412, 1600] as const;

/** Longer than the app takes to draw its frame on a loaded machine. */
const FRAME_TIME_LIMIT_MS = 60_000;

// Runs in the page before its scripts: notes the root's markup (each of its elements marked) and
// the styles as they are just before the first frame that shows anything the app added is painted.
function noteFirstFrame(marker: string) {
  const noted = new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || root.childElementCount === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const sheet = document.getElementById('react-native-stylesheet');
        // A start that failed draws one line, no frame: that is no picture for every visit.
        if (!root.querySelector('[role="navigation"]') || !(sheet instanceof HTMLStyleElement)) {
          reject(new Error(`The app's first frame is not the frame: "${root.innerText}"`));
          return;
        }
        const fontFaces: string[] = [];
        for (const other of Array.from(document.styleSheets)) {
          for (const rule of Array.from(other.cssRules)) {
            if (rule instanceof CSSFontFaceRule) fontFaces.push(rule.cssText);
          }
        }
        const families = new Set<string>();
        for (const node of Array.from(root.querySelectorAll('*'))) {
          const text = Array.from(node.childNodes).some(
            (child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== '',
          );
          const family = getComputedStyle(node).fontFamily.split(',')[0]!.trim();
          if (text) families.add(family.replace(/^["']|["']$/g, ''));
        }
        const marked = root.cloneNode(true) as HTMLElement;
        for (const child of Array.from(marked.children)) child.setAttribute(marker, '');
        resolve({
          markup: marked.innerHTML,
          rules: Array.from(sheet.sheet!.cssRules, (rule) => rule.cssText),
          fontFaces,
          families: [...families],
        });
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  (window as unknown as { __firstFrame: Promise<unknown> }).__firstFrame = noted;
}

async function frameAt(browser: Browser, origin: string, width: number): Promise<FirstFrame> {
  const context = await browser.newContext({ viewport: { width, height: 900 } });
  try {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // Nothing but the export itself answers: the frame is drawn before any data, and no request
    // ever leaves the machine while exporting.
    await page.route(
      (url) => url.origin !== origin,
      () => undefined,
    );
    await page.addInitScript(noteFirstFrame, PREDRAWN_ATTRIBUTE);
    await page.goto(`${origin}/`);
    const frame = page.evaluate(
      () => (window as unknown as { __firstFrame: Promise<FirstFrame> }).__firstFrame,
    );
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The app drew nothing within ${FRAME_TIME_LIMIT_MS / 1000} s`)),
        FRAME_TIME_LIMIT_MS,
      );
    });
    try {
      const drawn = await Promise.race([frame, late]);
      if (errors.length > 0) throw new Error(`The app failed as it started: ${errors[0]!.message}`);
      return drawn;
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

/**
 * Opens the export in headless Chromium with every other address held unanswered, and returns
 * its first painted frame: the frame the app draws before any data. The frame is drawn at each of
 * `FRAME_WIDTHS`, and must come out the same at all of them, since one page serves every window.
 */
export async function captureFirstFrame(dir: string): Promise<FirstFrame> {
  const port = await freePort();
  const server: Server = await serveStatic(dir, port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const origin = `http://127.0.0.1:${port}`;
    const [narrow, ...wider] = FRAME_WIDTHS;
    const first = await frameAt(browser, origin, narrow);
    for (const width of wider) {
      const other = await frameAt(browser, origin, width);
      if (other.markup !== first.markup || other.rules.join('') !== first.rules.join('')) {
        throw new Error(
          `The app's first frame at ${width} px differs from the one at ${narrow} px: a frame ` +
            'drawn into the page must fit every window',
        );
      }
    }
    return first;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
