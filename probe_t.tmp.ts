import { chromium } from 'playwright-core';
import { startDevServer } from './devserver/server';
import { serveStatic } from './scripts/static_server';
import { sampleSeed } from './e2e/sample_seed';
(async () => {
  const port = 18787 + 300;
  const backend = await startDevServer({ seed: sampleSeed(port), port });
  const app = await serveStatic('e2e/.dist', 18080 + 300);
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  for (let run = 0; run < 5; run++) {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as any).__marks = marks;
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (root && root.childElementCount && !marks.firstCommit) marks.firstCommit = performance.now();
        if (!marks.title && document.body.innerText.includes('Piscorel')) marks.title = performance.now();
        if (!marks.card && document.querySelector('[data-testid="charco-name"]')) marks.card = performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(`http://127.0.0.1:${18080 + 300}/`);
    await page.getByTestId('charco-name').first().waitFor();
    const r = await page.evaluate(() => {
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const js = res.find((e) => e.name.endsWith('.js'))!;
      const q = res.find((e) => e.name.includes('runQuery'))!;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return { jsEnd: js.responseEnd, domInteractive: nav.domInteractive, dcl: nav.domContentLoadedEventEnd, query: q.startTime, queryEnd: q.responseEnd, ...(window as any).__marks };
    });
    console.log(Object.entries(r).map(([k, v]) => `${k} ${(v as number).toFixed(0)}`).join('  '));
  }
  await browser.close(); app.close(); await backend.close();
})();
