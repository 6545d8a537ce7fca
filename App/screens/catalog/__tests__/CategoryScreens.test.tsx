/*
 * Drives the category list and category pages through the whole app, with a loopback backend whose
 * routes each test fills before it opens a screen. One backend object is shared: tests replace its
 * route functions to delay, fail or page an answer, then read its request counts to see how often
 * the app really asked. Navigation goes through the test helpers, and results are read from the
 * drawn test ids, the stack's routes and, for paged lists, the store. Routes have to be in place
 * before the navigation, because a category page sends its two requests as soon as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { goBackFromTop } from '../../../navigation/navigation';
import { store } from '../../../store';
import { homeAnswer } from '../../../testing/fixtures';
import { runApp } from '../../../testing/runApp';
import { setUpLoopbackBackend } from '../../../testing/loopbackBackend';
import { go, renderConnectedApp, resetDevice, stackRoutes } from '../../../testing/renderApp';

/**
 * The first root has a child and the second has none, so the params of a press can be told apart
 * by their `data`.
 */
const roots = [
  { id: 1, name: 'ساعات', coverPhoto: 'http://127.0.0.1/c1.png', children: [{ id: 11, name: 'رجالية' }] },
  { id: 2, name: 'نظارات', coverPhoto: 'http://127.0.0.1/c2.png', children: [] },
];
const subcategories = [
  { id: 11, name: 'رجالية', coverPhoto: 'http://127.0.0.1/c11.png', children: [] },
  { id: 12, name: 'نسائية', coverPhoto: 'http://127.0.0.1/c12.png', children: [] },
];
const products = [1, 2, 3].map((id) => ({
  id: 100 + id,
  name: `منتج ${id}`,
  price: 10 * id,
  productPhotos: [],
}));

/**
 * Sets both answers a category page asks for, the category record and its products, each with its
 * own delay so that a test can choose which arrives first. A later call for the same id replaces
 * the earlier routes, which is how a retry is made to succeed.
 */
function serveCategory(
  id: number,
  record: unknown,
  list: unknown,
  { categoriesDelay = 0, productsDelay = 0 } = {},
) {
  backend.routes[`GET /api/Categories/${id}`] = () => ({ body: record, delayMs: categoriesDelay });
  backend.routes[`GET /api/Products/${id}`] = () => ({ body: list, delayMs: productsDelay });
}

const backend = setUpLoopbackBackend({
  'GET /api/Home': () => ({ body: homeAnswer }),
  'POST /api/Products/ProductOptionsByIds': () => ({ body: [] }),
  'GET /api/Categories/names': () => ({ body: roots }),
});

beforeEach(async () => {
  await resetDevice();
});

afterEach(() => runApp());

/** Test ids of the tiles and cards on the top category page, in the order drawn. */
function drawnOrder(): string[] {
  // A category page opened from another one leaves two such screens mounted; the last is the one
  // on top. `getAllByTestId` throws when there is none, so the last element is present.
  const page = screen.getAllByTestId('sub-categories-screen').at(-1)!;
  // The pattern is anchored at the start, so the page's own `sub-categories-…` ids do not match.
  // An empty page gives an empty array rather than an error.
  return within(page)
    .queryAllByTestId(/^(category|product)-/)
    .map((e) => e.props.testID as string);
}

/**
 * Starts the app and opens one category page, returning once its heading is drawn. The title must
 * not be empty, as it is what the wait looks for. The page reads only `id` and `title` from its
 * params, so the empty `data` does not affect what it shows.
 */
async function openCategory(id: number, title = 'ساعات') {
  await renderConnectedApp();
  await runApp();
  await go('SubHomeCategories', { id, title, data: [] });
  await runApp(() => expect(screen.getByText(title)).toBeTruthy());
  await runApp();
}

describe('all categories', () => {
  test('lists the roots from its own fetch; a root opens its page by navigating', async () => {
    // The press further down opens the page of root 1, which then asks for these two answers.
    serveCategory(1, { id: 1, children: subcategories }, products);
    await renderConnectedApp();
    await runApp();
    await go('AllCategories');
    const list = await runApp(() => screen.getByTestId('all-categories-screen'));
    await runApp(() => expect(within(list).getByLabelText('نظارات')).toBeTruthy());
    await runApp();
    expect(within(list).getByText('كافة التصنيفات')).toBeTruthy();
    expect(backend.count('GET /api/Categories/names')).toBe(1);

    // The query is limited to the list screen, because the home screen under it in the stack has a
    // category of the same name.
    await act(async () => {
      fireEvent.press(within(list).getByLabelText('ساعات'));
    });
    // The root's children travel along as `data`, but the page still fetches its own subcategories
    // by id.
    await runApp(() =>
      expect(stackRoutes().at(-1)).toEqual({
        name: 'SubHomeCategories',
        params: { data: roots[0].children, title: 'ساعات', id: 1 },
      }),
    );
    await runApp();
    // Navigated, not pushed: from a category page the root list returns to that page.
    await go('AllCategories');
    // The category page is gone from the stack here; had the list been pushed instead, there would
    // be four routes by now.
    await runApp(() => expect(stackRoutes().map((r) => r.name)).toEqual(['HomeScreen', 'AllCategories']));
    await runApp();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('all-categories-screen')).getByLabelText('نظارات'));
    });
    await runApp(() =>
      expect(stackRoutes().map((r) => r.name)).toEqual(['HomeScreen', 'AllCategories', 'SubHomeCategories']),
    );
    await runApp();
    // The list was fetched once for the screen's life.
    expect(backend.count('GET /api/Categories/names')).toBe(1);
  }, 15000);

  test('a failed fetch says so with a retry, no rows and no spinner; the retry lists the roots', async () => {
    // The failing route is in place before the app starts, so the list's first request already
    // meets it.
    backend.routes['GET /api/Categories/names'] = () => ({ status: 503, body: {} });
    try {
      await renderConnectedApp();
      await runApp();
      await go('AllCategories');
      const list = await runApp(() => screen.getByTestId('all-categories-screen'));
      await runApp(() => expect(within(list).getByText('تعذر تحميل التصنيفات')).toBeTruthy());
      expect(within(list).getByText('حدث خطأ ما!')).toBeTruthy();
      expect(within(list).queryByRole('progressbar')).toBeNull();
      expect(within(list).queryAllByTestId(/^category-/)).toHaveLength(0);

      // The route must answer again before the press, since the retry sends its request from the
      // press itself.
      backend.routes['GET /api/Categories/names'] = () => ({ body: roots });
      await act(async () => fireEvent.press(within(list).getByRole('button', { name: 'إعادة المحاولة' })));
      await runApp(() => expect(within(list).queryAllByTestId(/^category-/)).toHaveLength(2));
      expect(within(list).queryByText('تعذر تحميل التصنيفات')).toBeNull();
    } finally {
      // Runs even when an assertion above throws, so that the roots' route, set once for the whole
      // file, does not stay broken for the tests after it.
      backend.routes['GET /api/Categories/names'] = () => ({ body: roots });
    }
  }, 15000);
});

describe('category page', () => {
  // Each row holds the delays and the first ids expected. The section that answers first is
  // recorded first, and the later one is added below it. With the products delayed by 300 ms the
  // two categories lead and product 101 follows; with the categories delayed, the three products
  // lead and category 11 follows.
  test.each([
    ['subcategories answer first', { productsDelay: 300 }, ['category-11', 'category-12', 'product-101']],
    [
      'products answer first',
      { categoriesDelay: 300 },
      ['product-101', 'product-102', 'product-103', 'category-11'],
    ],
  ])(
    '%s: their section stays first',
    async (_label, delays, head) => {
      serveCategory(1, { id: 1, children: subcategories }, products, delays);
      await openCategory(1);
      // Two subcategories and three products make five, so the order is compared only after both
      // answers are drawn.
      await runApp(() => expect(drawnOrder()).toHaveLength(5));
      expect(drawnOrder().slice(0, head.length)).toEqual(head);
      // One request to each address shows that a section's arrival, which renders the page again,
      // does not start the load again.
      expect(backend.count('GET /api/Categories/1')).toBe(1);
      expect(backend.count('GET /api/Products/1')).toBe(1);
    },
    15000,
  );

  test('opened with its id alone, as a shared link opens it, the page is headed by the answer’s name', async () => {
    // The delay leaves the page without a name at first: the title param is empty, so the heading
    // falls back to the name in the payload and is filled only when that answer comes.
    serveCategory(5, { id: 5, name: 'ساعات ذكية', children: subcategories }, products, {
      categoriesDelay: 200,
    });
    // Opened step by step because `openCategory` waits for the title it was given, while here the
    // heading can only come from the answer.
    await renderConnectedApp();
    await runApp();
    await go('SubHomeCategories', { id: 5, title: '' });
    await runApp(() => expect(screen.getByRole('header', { name: 'ساعات ذكية' })).toBeTruthy());
    await runApp();
  }, 15000);

  test('3 products: two on the first row, the third alone at the right edge of the second', async () => {
    serveCategory(3, { id: 3, children: [] }, products);
    await openCategory(3);
    await runApp(() => expect(drawnOrder()).toEqual(['product-101', 'product-102', 'product-103']));
    await runApp();
    const rowOf = (id: number) => screen.getByTestId(`product-${id}`).parent!;
    // Climbs from a card to the nearest ancestor laid out as `row-reverse`, which is the row
    // holding it. The style is searched as JSON because it may be a nested array. If no ancestor
    // matched, every call would end at null and the comparison of cards 103 and 101 below would
    // fail.
    const row = (id: number) => {
      let node = rowOf(id);
      while (node && !(node.props.style && JSON.stringify(node.props.style).includes('row-reverse')))
        node = node.parent!;
      return node;
    };
    // `toBe` compares the elements themselves, so this holds only when both cards climb to the
    // very same row, not to two rows styled alike.
    expect(row(101)).toBe(row(102));
    expect(row(103)).not.toBe(row(101));
    // Drawn right to left: a lone card starts at the right.
    expect(JSON.stringify(row(103).props.style)).toContain('"flexDirection":"row-reverse"');
  }, 15000);

  test('an empty category: only the heading, and the spinner until both fetches end', async () => {
    // The two delays lie far apart so that the state between them can be looked at: the
    // subcategories answer after 200 ms, the products only after 1500 ms.
    serveCategory(4, { id: 4, children: [] }, [], { categoriesDelay: 200, productsDelay: 1500 });
    await openCategory(4, 'فارغ');
    await runApp(undefined, 400);
    // The subcategories have answered, the products not yet.
    expect(store.getState().subCategories.byId['4']).toMatchObject({
      fetchingSubCategories: false,
      fetchingCategoryProducts: true,
    });
    // The spinner depends on either fetch still running, so one finished fetch must not remove it.
    expect(screen.getByTestId('sub-categories-spinner')).toBeTruthy();
    await runApp(() => expect(screen.queryByTestId('sub-categories-spinner')).toBeNull());
    expect(drawnOrder()).toEqual([]);
  }, 15000);

  test('a failed fetch leaves the other section, ends the spinner and says what failed; the retry fills it', async () => {
    serveCategory(5, { id: 5, children: subcategories }, null, { productsDelay: 200 });
    // Replaces only the products route that `serveCategory` has just set; the subcategories still
    // answer normally.
    backend.routes['GET /api/Products/5'] = () => ({ status: 503, body: {}, delayMs: 200 });
    await openCategory(5);
    await runApp(() => expect(screen.queryByTestId('sub-categories-spinner')).toBeNull());
    expect(drawnOrder()).toEqual(['category-11', 'category-12']);
    // The failure stands in the list's footer, below the section that did arrive, so both are on
    // the page together.
    expect(screen.getByText('تعذر تحميل هذا القسم')).toBeTruthy();

    backend.routes['GET /api/Products/5'] = () => ({ body: products });
    // No page of products was ever shown, so this retry is the page's full load and asks for the
    // subcategories again as well.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    await runApp(() => expect(drawnOrder()).toHaveLength(5));
    // The repeated subcategories answer must not add its section a second time or move it below
    // the products: five items in all, with the categories still on top.
    expect(drawnOrder().slice(0, 2)).toEqual(['category-11', 'category-12']);
    expect(screen.queryByText('تعذر تحميل هذا القسم')).toBeNull();
  }, 15000);

  test('nothing arrived: what failed and a retry in place of the page', async () => {
    backend.routes['GET /api/Categories/6'] = () => ({ status: 502, body: {} });
    backend.routes['GET /api/Products/6'] = () => ({ status: 502, body: {} });
    await openCategory(6, 'أقلام');
    await runApp(() => expect(screen.getByText('تعذر تحميل هذا القسم')).toBeTruthy());
    expect(drawnOrder()).toEqual([]);
    // The products are now an empty list, so the two tiles alone prove that the retry worked.
    serveCategory(6, { id: 6, children: subcategories }, []);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    await runApp(() => expect(drawnOrder()).toEqual(['category-11', 'category-12']));
  }, 15000);

  test('a tile tapped before the products came: back on the page, they are there', async () => {
    // The products take 1200 ms, long enough for the tile to be pressed while they are still on
    // their way.
    serveCategory(1, { id: 1, children: subcategories }, products, { productsDelay: 1200 });
    serveCategory(11, { id: 11, children: [] }, []);
    await openCategory(1);
    await runApp(() => expect(drawnOrder()).toEqual(['category-11', 'category-12']));
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-11'));
    });
    // The tile pushes a second category page, so the first stays mounted underneath and keeps its
    // section record.
    await runApp(() =>
      expect(stackRoutes().map((r) => r.name)).toEqual([
        'HomeScreen',
        'SubHomeCategories',
        'SubHomeCategories',
      ]),
    );
    await runApp();
    await act(async () => goBackFromTop());
    await runApp(() => expect(stackRoutes()).toHaveLength(2));
    await runApp(
      () =>
        expect(drawnOrder()).toEqual([
          'category-11',
          'category-12',
          'product-101',
          'product-102',
          'product-103',
        ]),
      4000,
    );
    await runApp(() => expect(screen.queryByTestId('sub-categories-spinner')).toBeNull());
    // Still a single request: the products seen after going back came from the one sent when the
    // page first opened, since uncovering a page does not load it again.
    expect(backend.count('GET /api/Products/1')).toBe(1);
  }, 20000);

  test('a page returned to with another id shows that category', async () => {
    serveCategory(1, { id: 1, children: subcategories }, products);
    serveCategory(2, { id: 2, children: [] }, [{ id: 201, name: 'نظارة', price: 5, productPhotos: [] }]);
    await openCategory(1);
    await runApp(() => expect(drawnOrder()).toHaveLength(5));
    // The route is already on top, so it only receives new params. The same screen must drop the
    // sections recorded for id 1 and load id 2.
    await go('SubHomeCategories', { id: 2, title: 'نظارات', data: [] });
    // An exact match, so any tile or card left over from category 1 would fail it.
    await runApp(() => expect(drawnOrder()).toEqual(['product-201']));
    await runApp();
    expect(screen.getByText('نظارات')).toBeTruthy();
    expect(stackRoutes().map((r) => r.name)).toEqual(['HomeScreen', 'SubHomeCategories']);
  }, 15000);
});

describe('a category in pages', () => {
  // Ids 200 to 224. With 20 products to a page this gives a full first page and a second one of 5.
  const many = Array.from({ length: 25 }, (_, i) => ({
    id: 200 + i,
    name: `منتج ${i}`,
    price: 5,
    productPhotos: [],
  }));
  // Product ids in the store for category 3. They are read there because the list draws only a
  // window of its rows, so counting cards would not tell how many were loaded.
  const held = () =>
    (store.getState().subCategories.byId['3'].payload?.products ?? []).map((p: { id: number }) => p.id);
  // The `page` value of each products request in the order sent, as strings, so a repeated or
  // skipped page shows.
  const pagesAsked = () =>
    backend.requests.filter((r) => r.path === '/api/Products/3').map((r) => r.query.get('page'));
  // Calls the list's handler directly, as there is no real layout or scrolling in the tests to
  // trigger it.
  const nearTheEnd = () =>
    act(async () => fireEvent(screen.getByTestId('sub-categories-list'), 'onEndReached'));
  // Serves `many` in pages of the size the app asks for. With size 20, page 1 is items 0 to 19 and
  // 20 < 25 gives `hasMore` true; page 2 is the last 5, and 40 < 25 is false. The page named by
  // `failingPage` answers 503 instead.
  const servePages = (failingPage?: number) => {
    backend.routes['GET /api/Categories/3'] = () => ({ body: { id: 3, name: 'ساعات', children: [] } });
    backend.routes['GET /api/Products/3'] = (req) => {
      const page = Number(req.query.get('page'));
      if (page === failingPage) return { status: 503, body: {} };
      const size = Number(req.query.get('pageSize'));
      return {
        body: {
          products: many.slice((page - 1) * size, page * size),
          page,
          hasMore: page * size < many.length,
        },
      };
    };
  };

  test('the next page comes as the list nears its end, once; the last one says the list has ended', async () => {
    servePages();
    await openCategory(3);
    expect(held()).toHaveLength(20);
    expect(screen.queryByTestId('sub-categories-end')).toBeNull();
    await nearTheEnd();
    await runApp(() => expect(screen.getByTestId('sub-categories-end')).toBeTruthy());
    expect(screen.getByText('لا توجد منتجات أخرى في هذا القسم')).toBeTruthy();
    expect(held()).toEqual(many.map((p) => p.id));
    // After the last page there is no next page number, so reaching the end again must send
    // nothing.
    await nearTheEnd();
    await runApp();
    expect(pagesAsked()).toEqual(['1', '2']);
  }, 15000);

  test('a next page that failed leaves the products shown and says so; its retry asks for that page', async () => {
    // Page 1 succeeds and page 2 fails, so the failure concerns only the continuation of a list
    // already shown.
    servePages(2);
    await openCategory(3);
    await nearTheEnd();
    await runApp(() => expect(screen.getByText('تعذر تحميل المزيد من المنتجات')).toBeTruthy());
    expect(held()).toHaveLength(20);
    // Scrolling on does not ask again by itself.
    await nearTheEnd();
    await runApp();
    expect(pagesAsked()).toEqual(['1', '2']);
    // Without a failing page the same request now succeeds; it has to be set before the retry is
    // pressed.
    servePages();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    await runApp(() => expect(screen.getByTestId('sub-categories-end')).toBeTruthy());
    expect(held()).toHaveLength(25);
    // The retry repeats page 2 alone. Page 1 is not fetched again, and the list goes from 20 to 25
    // without duplicates.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  }, 15000);

  test('a backend that answers the plain list: all of it at once, no page asked for after it', async () => {
    backend.routes['GET /api/Categories/3'] = () => ({ body: { id: 3, name: 'ساعات', children: [] } });
    backend.routes['GET /api/Products/3'] = () => ({ body: many });
    await openCategory(3);
    expect(held()).toHaveLength(25);
    // The end line needs a known page, no further ones and at least one product, so a plain array
    // is taken as a complete first page.
    expect(screen.getByTestId('sub-categories-end')).toBeTruthy();
    await nearTheEnd();
    await runApp();
    expect(pagesAsked()).toEqual(['1']);
  }, 15000);
});
