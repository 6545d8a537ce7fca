/*
 * Runs the search screen inside the whole app against a small loopback catalogue, covering when
 * typing becomes a request, how pages add up, which searches are remembered and how failures show.
 * The catalogue answers from the query and page alone, and the requests it receives are turned
 * into short strings, so a test can compare the complete list and notice a surplus one. Recent
 * searches are checked in storage. Data for them must be written after beforeEach has reset the
 * device and before openSearch renders the app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { runApp } from '../../../testing/runApp';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { homeAnswer } from '../../../testing/fixtures';
import { go, renderConnectedApp, resetDevice, stackRoutes } from '../../../testing/renderApp';
import { getItem, setItem } from '../../../store/storage';
import { RECENT_SEARCHES_KEY } from '../searchRules';

// Jest's Babel transform lifts these calls above the imports, so a factory cannot use an imported
// name. Each loads its replacement itself through requireActual.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('../../../testing/netInfoMock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The price equals the id, so the label of card 2 is known to end in "₪ 2".
 */
const card = (id: number) => ({ id, name: `غطاء رقم ${id}`, price: id, productPhotos: [] });
const roots = [{ id: 1, name: 'الهواتف', coverPhoto: 'http://127.0.0.1/c1.png', children: [] }];

/** 25 products for "غطاء", 20 a page; nothing for anything else. */
function catalogue(q: string, page: number) {
  // Matches by inclusion, so longer queries such as "غطاء رقم" find the same 25 products.
  if (!q.includes('غطاء')) return { products: [], page, hasMore: false };
  const all = Array.from({ length: 25 }, (_, i) => card(i + 1));
  // Page 1 takes items 0 to 19 and has more, as 20 < 25. Page 2 takes the remaining 5 and has
  // none, as 40 is not below 25.
  return { products: all.slice((page - 1) * 20, page * 20), page, hasMore: page * 20 < all.length };
}

const backend = setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  'GET /api/Categories/names': () => ({ body: roots }),
  'GET /api/Products/search': (req) => ({
    body: catalogue(req.query.get('q') ?? '', Number(req.query.get('page') ?? 1)),
  }),
});

beforeEach(async () => {
  await resetDevice();
});

afterEach(() => runApp());

/**
 * Lists the search requests in the order they arrived, as query#page, for example غطاء#1.
 * Comparing the whole list also catches duplicates.
 */
const searches = () =>
  backend.requests
    .filter((r) => r.path === '/api/Products/search')
    .map((r) => `${r.query.get('q')}#${r.query.get('page')}`);

/**
 * Returns the screen's element so that tests can search within it, apart from whatever else the
 * app has mounted, such as the home screen below it in the stack.
 */
async function openSearch() {
  await renderConnectedApp();
  await runApp();
  await go('SearchScreen');
  return runApp(() => screen.getByTestId('search-screen'));
}

/**
 * Sets the field's whole text, it does not append. It returns without waiting for the pause, so
 * calls in a row count as quick typing.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
  });
}

test('typing searches after the pause, once, and shows the cards two to a row', async () => {
  const page = await openSearch();
  await type('غ');
  await type('غط');
  await type('غطاء');
  await runApp(() => expect(within(page).getByTestId('product-1')).toBeTruthy());
  // Lets the app run on after the first result, so that a surplus search would be in the list
  // compared next.
  await runApp();
  // The first letters alone were never sent: one letter is too few, and the rest came within the pause.
  expect(searches()).toEqual(['غطاء#1']);
  expect(within(page).getByLabelText('غطاء رقم 2، ₪ 2')).toBeTruthy();
  // The query is also written to the route's params, so the route itself says what is being
  // searched.
  expect(stackRoutes().at(-1)).toEqual({ name: 'SearchScreen', params: { q: 'غطاء' } });
}, 20000);

test('the end of the list asks for the next page and adds it', async () => {
  const page = await openSearch();
  await type('غطاء');
  await runApp(() => expect(within(page).getByTestId('product-1')).toBeTruthy());
  await runApp();
  // The test renderer has no layout or scrolling, so the end of the list is signalled by hand.
  await act(async () => {
    fireEvent(within(page).getByTestId('search-results'), 'onEndReached');
  });
  // Rows out of view are not drawn: the list holds the 25 cards in 13 rows.
  const rows = () => within(page).getByTestId('search-results').props.data as { id: number }[][];
  // Flattening the rows gives ids 1 to 25 in order, which shows that page 2 was added behind page
  // 1 with nothing lost or doubled.
  await runApp(() =>
    expect(
      rows()
        .flat()
        .map((p) => p.id),
    ).toEqual(Array.from({ length: 25 }, (_, i) => i + 1)),
  );
  // Two cards to a row: 25 cards fill 12 rows and leave one card in the 13th.
  expect(rows()).toHaveLength(13);
  expect(searches()).toEqual(['غطاء#1', 'غطاء#2']);
  // No more follow: the end asks for nothing further.
  await act(async () => {
    fireEvent(within(page).getByTestId('search-results'), 'onEndReached');
  });
  await runApp();
  expect(searches()).toEqual(['غطاء#1', 'غطاء#2']);
}, 20000);

test('nothing found says so and offers the root categories', async () => {
  const page = await openSearch();
  await type('تلفاز');
  await runApp(() => expect(within(page).getByText('لا توجد نتائج')).toBeTruthy());
  await runApp(() => expect(within(page).getByLabelText('الهواتف')).toBeTruthy());
}, 20000);

/**
 * A key that was never written reads as an empty list, the same as one that was cleared.
 */
const stored = async () => JSON.parse((await getItem(RECENT_SEARCHES_KEY)) ?? '[]') as string[];
const submit = () => act(async () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'));

test('typing keeps no search; Enter keeps the one that found something, once, with no new request', async () => {
  const page = await openSearch();
  // Typed at the pace of one who thinks between words: each part is searched, none is kept.
  await type('غطاء');
  await runApp(() => expect(within(page).getByTestId('product-1')).toBeTruthy());
  await type('غطاء رقم');
  await runApp(() => expect(searches()).toEqual(['غطاء#1', 'غطاء رقم#1']));
  await runApp(() => expect(within(page).getByTestId('product-1')).toBeTruthy());
  expect(await stored()).toEqual([]);

  // The results for this text are already on the screen, so Enter has just to keep the search. The
  // list of requests below stays at two.
  await submit();
  await runApp(() => expect(stored()).resolves.toEqual(['غطاء رقم']));
  expect(searches()).toEqual(['غطاء#1', 'غطاء رقم#1']);
}, 20000);

test('Enter within the pause searches at once; a search that finds nothing or fails is not kept', async () => {
  // Fails for one word and answers from the catalogue for the rest, so a single test covers both a
  // search without results and one that breaks.
  backend.routes['GET /api/Products/search'] = (req) =>
    req.query.get('q') === 'عطل'
      ? { status: 503, body: {} }
      : { body: catalogue(req.query.get('q') ?? '', Number(req.query.get('page') ?? 1)) };
  const page = await openSearch();
  await act(async () => fireEvent.changeText(screen.getByTestId('search-field'), 'تلفاز'));
  // Sent right after the text changed, while the pause is still running. The pause must not send
  // the same search again when it ends, which the exact list of two requests below confirms.
  await submit();
  await runApp(() => expect(within(page).getByText('لا توجد نتائج')).toBeTruthy());
  await type('عطل');
  await submit();
  await runApp(() => expect(searches()).toEqual(['تلفاز#1', 'عطل#1']));
  // Runs on before storage is read, so that a late write of either search would be noticed.
  await runApp();
  expect(await stored()).toEqual([]);
}, 20000);

test('a result opened keeps its search', async () => {
  const page = await openSearch();
  await type('غطاء');
  await runApp(() => expect(within(page).getByTestId('product-1')).toBeTruthy());
  // Opening a result keeps the search just as Enter does, though Enter was never pressed here.
  await act(async () => fireEvent.press(within(page).getByTestId('product-1')));
  await runApp(() => expect(stored()).resolves.toEqual(['غطاء']));
  await runApp(() => expect(stackRoutes().at(-1)?.name).toBe('ProductDetailsScreen'));
}, 20000);

test('an empty field offers the recent searches: one is removed, "مسح الكل" clears the rest', async () => {
  await setItem(RECENT_SEARCHES_KEY, JSON.stringify(['سماعات', 'غطاء', 'شاحن']));
  const page = await openSearch();
  const recent = await runApp(() => within(page).getByTestId('recent-searches'));
  await act(async () => {
    fireEvent.press(within(recent).getByLabelText('حذف «غطاء» من عمليات البحث الأخيرة'));
  });
  // The entry has to leave both the screen and storage, while the other two keep their order.
  await runApp(() => expect(within(page).queryByText('غطاء')).toBeNull());
  expect(await stored()).toEqual(['سماعات', 'شاحن']);
  await act(async () => fireEvent.press(within(page).getByRole('button', { name: 'مسح الكل' })));
  // With no entries left the whole section disappears, not just its rows.
  await runApp(() => expect(within(page).queryByTestId('recent-searches')).toBeNull());
  expect(await stored()).toEqual([]);
}, 20000);

test('a recent search tapped searches again at once and moves up', async () => {
  await setItem(RECENT_SEARCHES_KEY, JSON.stringify(['شاحن', 'غطاء']));
  const page = await openSearch();
  const recent = await runApp(() => within(page).getByTestId('recent-searches'));
  await act(async () => {
    fireEvent.press(within(recent).getByText('غطاء'));
  });
  // The tap does not wait for the typing pause, and the list shows that filling the field did not
  // add a second request.
  await runApp(() => expect(searches()).toEqual(['غطاء#1']));
  await runApp(() => expect(within(page).getByTestId('product-1')).toBeTruthy());
  // The tapped search moves from second place to the front and is not listed twice.
  await runApp(() => expect(stored()).resolves.toEqual(['غطاء', 'شاحن']));
}, 20000);

describe('a search that fails', () => {
  // Finds the one failure view on the screen. It serves a failed first page as well as the footer
  // of a list whose next page failed.
  const failView = () => screen.getByTestId('load-failure');

  // The last case answers with a message of its own, yet the text expected is a longer one that
  // also asks the shopper to try again shortly.
  test.each([
    ['answered 503', { status: 503, body: {} }, 'حدث خطأ ما!'],
    ['cut off', { lost: true }, 'الرجاء فحص شبكة الانترنت و المحاولة مجددا'],
    [
      'refused as too many',
      { status: 429, body: { message: 'محاولات كثيرة' } },
      'محاولات كثيرة، يرجى المحاولة بعد قليل',
    ],
  ])(
    '%s says so with a retry, which searches again',
    async (_label, failure, reason) => {
      let answers = 0;
      const search = backend.routes['GET /api/Products/search'];
      // Fails the first request and passes later ones to the handler saved above. It must be saved
      // before the route is replaced, or the new handler would call itself without end.
      backend.routes['GET /api/Products/search'] = (req) => ((answers += 1) === 1 ? failure : search(req));
      const page = await openSearch();
      await type('غطاء');
      await runApp(() => expect(within(failView()).getByText('تعذر البحث')).toBeTruthy());
      expect(within(failView()).getByText(reason)).toBeTruthy();
      // A failure must not be shown as an empty result, which would tell the shopper that the
      // product does not exist.
      expect(within(page).queryByTestId('search-no-results')).toBeNull();
      fireEvent.press(within(failView()).getByRole('button', { name: 'إعادة المحاولة' }));
      await runApp(() => expect(within(page).getByTestId('product-1')).toBeTruthy());
      expect(searches()).toEqual(['غطاء#1', 'غطاء#1']);
    },
    20000,
  );

  test('the newest query failing shows its failure, not the results of the query before it', async () => {
    const search = backend.routes['GET /api/Products/search'];
    backend.routes['GET /api/Products/search'] = (req) =>
      req.query.get('q') === 'غطاء أسود' ? { status: 503, body: {} } : search(req);
    const page = await openSearch();
    await type('غطاء');
    await runApp(() => expect(within(page).getByTestId('product-1')).toBeTruthy());
    await type('غطاء أسود');
    await runApp(() => expect(within(failView()).getByText('تعذر البحث')).toBeTruthy());
    // The earlier results belong to another query, so they have to go even though nothing replaces
    // them.
    expect(within(page).queryByTestId('product-1')).toBeNull();
  }, 20000);

  test('a next page that fails keeps the list, is not asked again unasked, and is retried from its footer', async () => {
    // Cleared by the first request for page 2, so that one fails and the retry reaches the
    // catalogue.
    let failNext = true;
    const search = backend.routes['GET /api/Products/search'];
    backend.routes['GET /api/Products/search'] = (req) => {
      if (req.query.get('page') === '2' && failNext) {
        failNext = false;
        return { status: 503, body: {} };
      }
      return search(req);
    };
    const page = await openSearch();
    await type('غطاء');
    await runApp(() => expect(within(page).getByTestId('product-1')).toBeTruthy());
    await runApp();
    const end = () => act(async () => fireEvent(within(page).getByTestId('search-results'), 'onEndReached'));
    await end();
    await runApp(() => expect(within(failView()).getByText('تعذر البحث')).toBeTruthy());
    // Reaching the end again after the failure must send nothing, otherwise scrolling would keep
    // repeating a failing request. The list below still has a single request for page 2.
    await end();
    await runApp();
    expect(searches()).toEqual(['غطاء#1', 'غطاء#2']);
    expect(within(page).getByTestId('product-1')).toBeTruthy();
    fireEvent.press(within(failView()).getByRole('button', { name: 'إعادة المحاولة' }));
    const listed = () => (within(page).getByTestId('search-results').props.data as unknown[][]).flat();
    await runApp(() => expect(listed()).toHaveLength(25));
    expect(within(page).queryByTestId('load-failure')).toBeNull();
    // The retry asks for page 2 again and not for page 1, so the 20 cards already loaded are kept.
    expect(searches()).toEqual(['غطاء#1', 'غطاء#2', 'غطاء#2']);
  }, 20000);
});
