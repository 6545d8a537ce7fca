/*
 * Checks how a product is shared: shareWay picks a route from the platform and what the browser
 * offers, and shareProduct follows it and reports the outcome. Platform, browser, system sheet and
 * toast are all passed in as dependencies, so each test builds its own set and reads the outcome,
 * the calls and the toasts.
 */
import { productLink, shareProduct, shareWay, type ShareDeps } from '../shareProduct';

describe('how a product is shared', () => {
  const share = () => Promise.resolve();
  const clipboard = { writeText: () => Promise.resolve() };
  // On a phone the system sheet is expected even when a browser share exists. On the web, Web
  // Share goes before the clipboard, and with neither the result is 'none'.
  test.each<[string, Parameters<typeof shareWay>[1], string]>([
    ['android', undefined, 'system'],
    ['ios', { share }, 'system'],
    ['web', { share, clipboard }, 'webShare'],
    ['web', { clipboard }, 'clipboard'],
    ['web', {}, 'none'],
    ['web', undefined, 'none'],
  ])('%s with %j: %s', (platform, browser, way) => {
    expect(shareWay(platform, browser)).toBe(way);
  });

  test('the link is the product’s web address', () => {
    expect(productLink(42, 'https://shop.example')).toBe('https://shop.example/product/42');
  });
});

describe('sharing', () => {
  const product = { id: 7, name: 'غطاء سيليكون' };
  const deps = (over: Partial<ShareDeps>) => {
    const toasts: string[] = [];
    // The overrides are spread last, so a test names only what differs from a web page whose
    // browser offers nothing.
    const d: ShareDeps = {
      platform: 'web',
      browser: undefined,
      systemShare: jest.fn(() => Promise.resolve()),
      toast: (t) => toasts.push(t),
      ...over,
    };
    return { d, toasts };
  };

  test('without Web Share the link is copied and the shopper told so', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    const { d, toasts } = deps({ browser: { clipboard: { writeText } } });
    expect(await shareProduct(product, d)).toBe('copied');
    // Only the end of the link is matched, since no site address is passed in and the test should
    // not depend on it.
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/\/product\/7$/));
    expect(toasts).toEqual(['تم نسخ الرابط']);
  });

  test('Web Share gets the name and the link; closing its sheet is no failure', async () => {
    // Browsers reject with an error named AbortError when the share sheet is dismissed; that name
    // makes the outcome 'cancelled', with no toast.
    const webShare = jest.fn((_: object) =>
      Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
    );
    const { d, toasts } = deps({ browser: { share: webShare } });
    expect(await shareProduct(product, d)).toBe('cancelled');
    expect(webShare).toHaveBeenCalledWith({
      title: 'غطاء سيليكون',
      url: expect.stringMatching(/\/product\/7$/),
    });
    expect(toasts).toEqual([]);
  });

  test('phones use the system sheet; a refused copy or no way to share says so', async () => {
    const { d } = deps({ platform: 'android' });
    expect(await shareProduct(product, d)).toBe('shared');
    expect(d.systemShare).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringContaining('/product/7'), title: 'غطاء سيليكون' }),
    );
    // A clipboard that exists but rejects, as when permission is denied, must resolve to 'failed'
    // with a toast instead of letting the rejection escape.
    const refused = deps({
      browser: { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    });
    expect(await shareProduct(product, refused.d)).toBe('failed');
    expect(refused.toasts).toEqual(['تعذر نسخ الرابط']);
    const none = deps({});
    expect(await shareProduct(product, none.d)).toBe('failed');
  });
});
