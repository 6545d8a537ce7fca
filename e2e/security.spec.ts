import { expect, test } from '@playwright/test';

// The web app under the server's Content-Security-Policy: every script, style, font and picture it
// loads is allowed, so the browser reports no violation while the pages are used.
test('the app runs under its Content-Security-Policy without a single violation', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|Refused to (load|apply|execute|connect|frame)/i.test(m.text()))
      violations.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });

  const answer = await page.goto('/');
  const policy = answer?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');

  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The invitation dialog over the home page: its animation and backdrop run under the policy too.
  await expect(page.getByTestId('onboarding-modal')).toBeVisible();

  // Pictures of the home page load (banners and products come from /media).
  const home = (await (await page.request.get('/api/Home')).json()) as { products: { id: number }[] };
  const product = page.getByTestId(`product-${home.products[0].id}`);
  await expect(product).toBeAttached();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(document.images).filter(
            (i) => i.complete && i.naturalWidth > 0 && i.src.includes('/media/'),
          ).length,
      ),
    )
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => Array.from(document.fonts).filter((f) => f.status === 'loaded').length))
    .toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');

  // A reload revalidates the page (304): it keeps the page's policy.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  expect(violations).toEqual([]);
});
