// The service worker as a visitor meets it: the first visit keeps the whole app, a new build is
// offered while a tab stays open, and a code file that went missing costs one reload.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './fixtures';
import { startOwnServer } from './ownServer';

/** Opens the home page and waits until the worker of this build has stored its files and runs the page. */
async function visit(page: Page, address = '/') {
  await page.goto(address);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

test('after one visit the app starts offline: its page and files were kept at install', async ({
  page,
  context,
}) => {
  await visit(page);
  const kept = await page.evaluate(async () => {
    const [name] = await caches.keys();
    return (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
  });
  expect(kept).toContain('/');
  expect(kept.some((p) => /^\/_expo\/static\/js\/web\/navigationInSteps-/.test(p))).toBe(true);
  expect(kept.some((p) => /^\/_expo\/static\/js\/web\/ZoomArea-/.test(p))).toBe(true);
  expect(kept.filter((p) => /\.(br|gz|map)$|^\/(api|media)\//.test(p))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  // The app itself starts and says that the phone is offline.
  await expect(page.getByTestId('offline-notice')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('no answer but the app’s own page becomes the page an offline start shows', async ({
  page,
  context,
}) => {
  await visit(page);
  // Pages opened by address that are not the app's: a compressed copy, a JSON answer, a picture.
  for (const address of ['/index.html.br', '/manifest.webmanifest', '/icons/icon-192.png']) {
    // A compressed copy may come as a download rather than a page: either way it is not kept.
    await page.goto(address).catch(() => undefined);
  }
  await context.setOffline(true);
  await page.goto('/cart');
  await expect(page.getByTestId('offline-notice')).toBeVisible();
  const start = await page.evaluate(async () => (await (await caches.match('/'))?.text()) ?? '');
  expect(start).toContain('<div id="root">');
  await context.setOffline(false);
});

test('a new build published while a tab is open is offered, and its button reloads into it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // A server of its own, on a copy of the web export that can be published again.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevra-web-'));
  fs.cpSync(path.join(process.cwd(), 'dist'), webDir, { recursive: true });
  const server = await startOwnServer({ webDir });
  try {
    await visit(page, server.url);
    const [first] = await cacheNames(page);

    // The next build: the same files under another version, as a deploy would publish them.
    const worker = path.join(webDir, 'sw.js');
    const code = fs.readFileSync(worker, 'utf8').replace(/"version":"([0-9a-f]+)"/, '"version":"$1b"');
    fs.writeFileSync(worker, code);
    for (const copy of ['sw.js.br', 'sw.js.gz']) fs.rmSync(path.join(webDir, copy), { force: true });
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    const toast = page.getByTestId('toast');
    await expect(toast).toContainText('يتوفر إصدار جديد من التطبيق');
    const reloaded = page.waitForEvent('load');
    await toast.getByText('تحديث').tap();
    await reloaded;
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Only the new build's files remain.
    await expect.poll(() => cacheNames(page)).toEqual([`${first}b`]);
  } finally {
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});

test.describe('with the code files straight from the network', () => {
  test.use({ serviceWorkers: 'block' });

  test('a code file that fails to arrive reloads the page once, and the photo then zooms', async ({
    page,
    openHome,
  }) => {
    let refused = 0;
    await page.route('**/ZoomArea-*.js', (route) => {
      if (refused++ === 0) return route.abort();
      return route.continue();
    });
    await openHome();
    await page.goto('/product/4');
    await expect(page.getByTestId('product-card')).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('photo-0').tap();
    await reloaded;
    // The product's page again, whole (never the error view), and the zoom now works.
    await expect(page.getByTestId('product-card')).toBeVisible();
    await page.getByTestId('photo-0').tap();
    await expect(page.getByTestId('zoom-image')).toBeVisible();
    expect(refused).toBe(2);
  });
});
