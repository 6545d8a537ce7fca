#!/usr/bin/env node
// npm run bench:catalog: the catalogue screens in Chromium (phone window) against the reference
// backend on loopback. Prints how many product cards a category page of 100 products keeps drawn
// while it scrolls (rows out of view are not drawn), and the time from the product details answer
// to the painted product card (median of several openings). With --write it puts the same figures
// into its section of docs/benchmarks.md.
// Env: RUNS (7), CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath, freePort, median, waitFor, writeBenchSection } from './measuring.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.RUNS ?? 7);
const TARGET_CARD_MS = 300;
const PRODUCTS = 100;

// In the page: when each details answer ended, and when a product card was next painted.
function probe() {
  // Both lists hold milliseconds since the page's time origin, so an answer can be subtracted from
  // a card directly. They live on `window` and start empty again with each new document, so the
  // openings must stay within one page load.
  const marks = { answers: [], cards: [] };
  window.__catalogMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('/api/Products/product/')) marks.answers.push(e.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  // `shown` lets one opening leave one mark however many DOM changes follow while the card is up.
  // It falls back to false only after a change that finds no card in the document.
  let shown = false;
  new MutationObserver(() => {
    const card = document.querySelector('[data-testid="product-card"]');
    if (card && !shown) {
      shown = true;
      // The time is read in the next animation frame, not at the moment the element is inserted.
      requestAnimationFrame(() => marks.cards.push(performance.now()));
    } else if (!card) shown = false;
  }).observe(document, { childList: true, subtree: true });
}

// Keyboard presses: a closed drawer may still lie over the page in a phone's browser.
async function press(locator) {
  await locator.focus();
  await locator.press('Enter');
}

/**
 * Each caller brings a page from a new browser context, so the onboarding dialog is expected and
 * must be closed before anything under it can be used. If it never appears, the wait times out and
 * the benchmark stops.
 */
async function openHome(page, base) {
  await page.goto(base);
  await page.getByTestId('home-screen').waitFor();
  const dialog = page.getByTestId('onboarding-modal');
  await dialog.waitFor();
  await press(dialog.getByRole('button', { name: 'إغلاق' }));
  await dialog.waitFor({ state: 'hidden' });
}

async function detailsTimes(browser, base, productId) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(probe);
  await openHome(page, base);
  // `<=` makes one opening more than `runs`: with 7 there are 8 openings, and 7 times remain after
  // the first is dropped.
  for (let i = 0; i <= runs; i += 1) {
    await press(page.getByTestId(`product-${productId}`));
    await page.getByTestId('product-card').waitFor();
    // The card's mark is pushed a frame after its element appears, so the element alone is not
    // enough to wait for: opening `i` is finished once more than `i` marks exist.
    await page.waitForFunction((n) => window.__catalogMarks.cards.length > n, i);
    await press(page.getByTestId('product-details-screen').getByRole('button', { name: 'رجوع' }));
    // The old card has to leave the document first; otherwise the observer would not see the next
    // card as a new one.
    await page.getByTestId('product-details-screen').waitFor({ state: 'detached' });
  }
  // Answers and cards are paired by position, opening 1 with `answers[1]` and so on, which relies
  // on one details answer for each opening.
  const { answers, cards } = await page.evaluate(() => window.__catalogMarks);
  await context.close();
  // The first opening also fetches the screens' code; it is not counted.
  return cards.slice(1).map((painted, i) => painted - answers[i + 1]);
}

async function categoryPage(browser, base, categoryId, products) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const many = Array.from({ length: PRODUCTS }, (_, i) => ({
    ...products[i % products.length],
    id: 100000 + i,
  }));
  // Answered a page at a time when the page asks so (as the app does), else as the whole list.
  await page.route(
    (url) => url.pathname === `/api/Products/${categoryId}`,
    (route) => {
      const query = new URL(route.request().url()).searchParams;
      const number = Number(query.get('page'));
      const size = Number(query.get('pageSize') ?? 20);
      const body = number
        ? {
            products: many.slice((number - 1) * size, number * size),
            page: number,
            hasMore: number * size < many.length,
          }
        : many;
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    },
  );
  await openHome(page, base);
  await press(page.getByRole('button', { name: 'القائمة' }));
  await press(page.getByTestId('side-bar').getByRole('button', { name: 'كافة التصنيفات' }));
  const list = page.getByTestId('all-categories-screen');
  await press(list.getByTestId(`category-${categoryId}`));
  const screen = page.getByTestId('sub-categories-screen');
  await screen
    .getByTestId(/^product-/)
    .first()
    .waitFor({ state: 'attached' });
  await page.waitForTimeout(1500);
  const drawn = () => screen.getByTestId(/^product-/).count();
  const atTop = await drawn();
  // Scroll the list step by step to its end and note the most cards drawn at once.
  const scroller = screen.locator('[data-testid="sub-categories-list"]');
  let most = atTop;
  let last = -1;
  for (let i = 0; i < 80; i += 1) {
    const top = await scroller.evaluate((el) => {
      el.scrollTop += 600;
      return el.scrollTop;
    });
    await page.waitForTimeout(120);
    most = Math.max(most, await drawn());
    if (top === last) break;
    last = top;
  }
  await page.waitForTimeout(800);
  const atEnd = await drawn();
  const lastDrawn = await screen.getByTestId(`product-${100000 + PRODUCTS - 1}`).count();
  await context.close();
  return { atTop, most, atEnd, lastDrawn };
}

const port = await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-catalog-bench-'));
const server = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
});
const base = `http://127.0.0.1:${port}`;
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  await waitFor(`${base}/api/Home`, 240000);
  const home = await (await fetch(`${base}/api/Home`)).json();
  const roots = await (await fetch(`${base}/api/Categories/names`)).json();

  const times = await detailsTimes(browser, base, home.products[0].id);
  const page = await categoryPage(browser, base, roots[0].id, home.products);

  console.log(`\nCategory page of ${PRODUCTS} products (two to a row), phone window 390 x 844:`);
  console.log(`  cards drawn after loading, at the top:      ${page.atTop}`);
  console.log(`  most cards drawn at once while scrolling:   ${page.most}`);
  console.log(
    `  cards drawn at the end of the list:         ${page.atEnd} (last card drawn: ${page.lastDrawn ? 'yes' : 'no'})`,
  );
  console.log(`\nProduct details, answer -> product card painted, ${times.length} openings on loopback:`);
  console.log(
    `  median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms (target <= ${TARGET_CARD_MS} ms)`,
  );
  const ok = page.most < PRODUCTS && page.lastDrawn && median(times) <= TARGET_CARD_MS;
  console.log(`\ncatalog: ${ok ? 'within' : 'OVER'} targets`);
  const day = new Date().toISOString().slice(0, 10);
  const sentences = [
    `Chromium in a 390 × 844 phone window against the reference backend on loopback, ${day} (${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)} at the end).`,
    `A category page whose products answer holds ${PRODUCTS} products (two to a row) keeps ${page.atTop} cards drawn at the top, at most ${page.most} at once while it scrolls to the end, and ${page.atEnd} at the end, the last card ${page.lastDrawn ? 'included' : 'missing'}: rows out of view are not drawn.`,
    `The product details card is painted ${median(times).toFixed(0)} ms (median of ${times.length} openings, worst ${Math.max(...times).toFixed(0)} ms) after the details answer has arrived; the target is ${TARGET_CARD_MS} ms.`,
  ];
  writeBenchSection('catalog', `## Catalogue screens: \`npm run bench:catalog\`\n\n${sentences.join('\n')}`);
} finally {
  await browser.close();
  server.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}
