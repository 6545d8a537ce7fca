/*
 * Playwright journeys through product search, sharing a product's address, installing the web app,
 * and the page the server sends for a product. The search by typing starts from the home page
 * through openHome, which clears the onboarding dialog; the other journeys load their addresses
 * themselves. Four of them run against the shared server by relative addresses, while the last
 * starts its own with startOwnServer, seeds it with one product and has to stop it again.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { expectAccessible } from './axe';
import { press } from './gestures';
import { startOwnServer } from './ownServer';

/**
 * The dialog is awaited, not just looked for once, so that it cannot turn up later over the
 * element a test presses next. Waiting until it is hidden keeps the next press off a closing
 * dialog.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const dialog = page.getByTestId('onboarding-modal');
  await expect(dialog).toBeVisible();
  await press(dialog.getByRole('button', { name: 'إغلاق' }));
  await expect(dialog).toBeHidden();
}

// The query is spelled with a plain alif and the product names with alif madda, so the cards
// appear only if search treats the two letters alike.
test('searching "ايفون" finds the products named "آيفون"; one opens, and back keeps the results', async ({
  page,
}) => {
  await openHome(page);
  await press(page.getByTestId('home-search'));
  const field = page.getByTestId('search-field');
  await expect(field).toBeFocused();
  // Typed key by key, so the field sees a growing text as from a person; fill would set it in one
  // go.
  await field.pressSequentially('ايفون', { delay: 60 });
  // The address holds the query as UTF-8 percent codes: ا is U+0627, hence %D8%A7. The closing $
  // allows nothing after the fifth letter.
  await expect(page).toHaveURL(/\/search\?q=%D8%A7%D9%8A%D9%81%D9%88%D9%86$/);

  const results = page.getByTestId('search-results');
  const firstCard = results.getByTestId(/^product-\d+$/).first();
  await expect(firstCard).toBeVisible();
  // allInnerTexts reads the cards present at that moment without waiting, which is why the first
  // card is awaited before it. The count check keeps the loop below from passing over an empty
  // list.
  const names = await results.getByTestId(/^product-\d+$/).allInnerTexts();
  expect(names.length).toBeGreaterThan(1);
  for (const name of names) expect(name).toContain('آيفون');
  await expectAccessible(page, 'search results');

  // The id is read before the press, because the locator is resolved anew on each use and the card
  // may be gone afterwards. An id of product-12 must lead to an address ending in /product/12.
  const opened = await firstCard.getAttribute('data-testid');
  await press(firstCard);
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/product/${opened!.replace('product-', '')}$`));

  await page.goBack();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('search-field')).toHaveValue('ايفون');
  await expect(page.getByTestId('search-results').getByTestId(opened!)).toBeVisible();
  await expect(page).toHaveURL(/\/search\?q=/);
});

test('an address /search?q=… loaded directly searches it; nothing found offers the categories', async ({
  page,
}) => {
  await page.goto(`/search?q=${encodeURIComponent('سماعة')}`);
  await expect(page.getByTestId('search-field')).toHaveValue('سماعة');
  await expect(
    page
      .getByTestId('search-results')
      .getByTestId(/^product-\d+$/)
      .first(),
  ).toBeVisible();

  // A phrase that matches no product; its space travels as %20.
  await page.goto(`/search?q=${encodeURIComponent('قطار بخاري')}`);
  await expect(page.getByText('لا توجد نتائج')).toBeVisible();
  await expect(page.getByText('تصفح الأقسام')).toBeVisible();
});

test('the share button copies the product’s address where the browser has no Web Share', async ({
  page,
  context,
  baseURL,
}) => {
  // Writing is for the app's copy, reading for the test's own look at the clipboard at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // An init script runs before the page's own scripts, so it has to be registered before goto for
  // the app to find no share method. The method lives on the prototype, where deleting it from
  // navigator itself would do nothing.
  await page.addInitScript(() => {
    // The test browser's own sheet is switched off, as on browsers without one.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  const home = await (await page.request.get('/api/Home')).json();
  const id = home.products[0].id as number;
  await page.goto(`/product/${id}`);
  await expect(page.getByTestId('product-card')).toBeVisible();
  await press(page.getByRole('button', { name: 'مشاركة المنتج' }));
  await expect(page.getByText('تم نسخ الرابط')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/product/${id}`);
});

test('the web app can be installed: Chromium reads its manifest, and its worker keeps no API answer', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The manifest and installability questions go through the DevTools protocol, which Playwright
  // offers for Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  expect(manifest.errors).toEqual([]);
  // Without manifest data this parses an empty object, so the failure shows up as a readable
  // mismatch in the next check.
  const data = JSON.parse(manifest.data ?? '{}');
  expect(data).toMatchObject({ lang: 'ar', dir: 'rtl', display: 'standalone', short_name: 'تيفرا' });
  const icons = data.icons as { sizes: string; purpose: string; src: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The content type is checked because a wrong path could still be answered successfully with
  // something other than a picture.
  for (const icon of icons)
    expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');
  const installability = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Served over plain http on loopback, which Chromium counts as a secure origin; the test browser's
  // private profile is the one thing it holds against installing.
  const errors = installability.installabilityErrors.map((e) => e.errorId);
  expect(errors.filter((e) => e !== 'in-incognito')).toEqual([]);

  // What the worker keeps, read as it comes: the app's own files once it has stored them.
  const keptPaths = () =>
    page.evaluate(async () => {
      // Goes through every cache of the origin and keeps only the path of each stored request,
      // without host or query.
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
  // ready stays pending until a worker is active. The fetch then makes sure an API answer has
  // passed by that the caches must not hold.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    await fetch('/api/Home');
  });
  // Something must be stored first: with empty caches the filter below would find nothing and
  // prove nothing.
  await expect.poll(async () => (await keptPaths()).length).toBeGreaterThan(0);
  // The pattern looks at the whole first segment: /api/Home and /media match, /apiary would not.
  expect((await keptPaths()).filter((u) => /^\/(api|media|rate_limit)(\/|$)/i.test(u))).toEqual([]);

  // A product's own page (its head, its card) is not kept as the page every address starts with.
  const keptStartPage = () => page.evaluate(async () => (await (await caches.match('/'))?.text()) ?? '');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(keptStartPage).toContain('id="boot-splash"');
  await page.goto('/product/4');
  await expect(page.getByTestId('product-card')).toBeVisible();
  // Read again after the product page has been shown, so a copy overwritten by that visit would
  // carry the product's markup here.
  const startPage = await keptStartPage();
  expect(startPage).toContain('id="boot-splash"');
  expect(startPage).not.toContain('class="boot-preview"');
  expect(startPage).not.toContain('og:title');
  await cdp.detach();
});

test('the preview page of a product names it and keeps a hostile name as text', async ({ page }) => {
  // A server of its own, with a store holding the hostile name, starts first.
  test.setTimeout(120_000);
  // The name tries to close an attribute and a tag, and its $& would turn into the matched text if
  // it were used as a plain replacement string in String.replace.
  const hostile = `"><img src=x onerror=alert(1)> $& <b>`;
  const store = {
    categories: [{ key: 'c', name: 'الأغطية', picture: 'category-cases.png', children: [] }],
    products: [
      {
        code: 'X-1',
        name: hostile,
        description: 'غطاء',
        categoryKey: 'c',
        price: 10,
        wholesalePrice: 7,
        pictures: ['product-a1-1.png'],
        info: [],
        options: [{ attributes: [], unitsCount: 3, picture: 'option-a1-red.png' }],
        mostRequested: true,
      },
    ],
    banners: [],
    policies: [],
    areas: [],
    coupons: [],
    accounts: [],
  };
  // The web export must already be built in dist. The seed holds a single product, which the test
  // then opens as number 1.
  const server = await startOwnServer({ seed: store, webDir: path.join(process.cwd(), 'dist') });
  try {
    const url = server.url;
    // Fetched outside the page, so this is the HTML as the server sends it, before any script has
    // touched it.
    const html = await (await page.request.get(`${url}/product/1`, { headers: { accept: '*/*' } })).text();
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain(
      '<title>&quot;&gt;&lt;img src=x onerror=alert(1)&gt; $&amp; &lt;b&gt; | تيفرا</title>',
    );
    expect(html).toContain(`<meta property="og:image" content="${url}/media/product-a1-1.png" />`);
    expect(html).toContain(`<meta property="og:url" content="${url}/product/1" />`);

    // Listening starts before goto so that an early alert is caught. With a listener in place
    // Playwright leaves the dialog to it, and an alert not dismissed would block the page.
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.goto(`${url}/product/1`);
    // The browser decodes the entities when it parses the attribute, so the value read back must
    // equal the raw name.
    expect(await page.locator('meta[property="og:title"]').getAttribute('content')).toBe(hostile);
    await expect(page.getByTestId('product-card')).toBeVisible();
    expect(alerts).toEqual([]);
  } finally {
    await server.stop();
  }
});
