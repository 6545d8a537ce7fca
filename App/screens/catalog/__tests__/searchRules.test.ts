/*
 * Checks the rules of a search from typed text to shown results: which text is worth asking for,
 * how recent searches are kept and read back, how pages of products are joined, and when requests
 * go out. The runner is tested with fake timers and hand-released answers, so each test decides
 * both the moment of a request and the order in which answers arrive.
 */
import {
  RECENT_SEARCHES_KEPT,
  createSearchRunner,
  nextPage,
  noResults,
  readRecent,
  searchableText,
  withPage,
  withRecent,
  withoutRecent,
} from '../searchRules';

describe('what is searched', () => {
  // A single letter is too short, and so is text of only marks, tatweel or punctuation. Runs of
  // spaces shrink to one, and the upper limit of 100 characters is inclusive.
  test.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['ا', null],
    ['َ ـ', null],
    ['!?', null],
    ['اي', 'اي'],
    ['  غطاء   16 ', 'غطاء 16'],
    ['a1', 'a1'],
    ['٢٠', '٢٠'],
    ['ا'.repeat(100), 'ا'.repeat(100)],
    ['ا'.repeat(101), null],
  ])('%j → %j', (text, searched) => {
    expect(searchableText(text)).toBe(searched);
  });
});

describe('recent searches', () => {
  // Searches are compared in a folded form but kept as last typed: 'usb c' takes the place of 'USB
  // C', trimmed but otherwise unchanged.
  test.each<[string, string[], string, string[]]>([
    ['the newest first', ['شاحن'], 'غطاء', ['غطاء', 'شاحن']],
    ['a repeat moves up, once', ['شاحن', 'غطاء', 'كابل'], 'غطاء', ['غطاء', 'شاحن', 'كابل']],
    ['letter case and spaces make no new one', ['USB C'], '  usb c ', ['usb c']],
    ['blank adds nothing', ['شاحن'], '  ', ['شاحن']],
    ['another spelling of alef is the same search', ['احمر'], 'أحمر', ['أحمر']],
    ['diacritics, tatweel and alef maqsura make no new one', ['مستشفى'], 'مُسْتَشـفي', ['مُسْتَشـفي']],
    ['Arabic-Indic digits are the digits', ['شاحن 20'], 'شاحن ٢٠', ['شاحن ٢٠']],
  ])('%s', (_what, before, query, after) => {
    expect(withRecent(before, query)).toEqual(after);
  });

  test('ten are kept, the oldest dropped', () => {
    let list: string[] = [];
    // Twelve searches leave numbers 12 down to 3, so 1 and 2 are the ones dropped.
    for (let i = 1; i <= 12; i++) list = withRecent(list, `بحث ${i}`);
    expect(list).toHaveLength(RECENT_SEARCHES_KEPT);
    expect(list[0]).toBe('بحث 12');
    expect(list.at(-1)).toBe('بحث 3');
  });

  test('one is removed, whatever its letter case', () => {
    expect(withoutRecent(['Anker', 'شاحن'], 'anker')).toEqual(['شاحن']);
  });

  // Stored text may be anything: what is not a JSON list reads as empty, and numbers, blanks and
  // repeats inside a list are skipped. A list of 15 keeps its first ten.
  test.each<[string | null, string[]]>([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["شاحن", 3, "", "شاحن", "كابل"]', ['شاحن', 'كابل']],
    [
      JSON.stringify(Array.from({ length: 15 }, (_, i) => `q${i}`)),
      Array.from({ length: 10 }, (_, i) => `q${i}`),
    ],
  ])('stored %j reads as %j', (stored, list) => {
    expect(readRecent(stored)).toEqual(list);
  });
});

describe('pages of results', () => {
  const card = (id: number) => ({ id, name: `منتج ${id}`, price: id, productPhotos: [] });

  test('the first page replaces, the next one appends without repeats; more only while it follows', () => {
    // Card 2 comes on both pages and must appear once. While a page is loading there is no next
    // one, which keeps the same page from being asked for twice.
    let r = withPage(noResults('غطاء'), 1, { products: [card(1), card(2)], hasMore: true });
    expect(r.products.map((p) => p.id)).toEqual([1, 2]);
    expect(nextPage(r)).toBe(2);
    expect(nextPage({ ...r, loading: true })).toBeNull();
    r = withPage(r, 2, { products: [card(2), card(3)], hasMore: false });
    expect(r.products.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(nextPage(r)).toBeNull();
    expect(withPage(r, 1, { products: [card(9)], hasMore: false }).products.map((p) => p.id)).toEqual([9]);
  });

  test.each([null, 'x', { products: 'x' }, { products: [null, { name: 'بلا رقم' }, 5] }])(
    'a malformed answer %j reads as no products and no more',
    (data) => {
      const r = withPage(noResults('غطاء'), 1, data);
      expect(r.products).toEqual([]);
      expect(nextPage(r)).toBeNull();
    },
  );
});

describe('searching as the shopper types', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const asked: string[] = [];
    const answers: string[] = [];
    // Holds the resolver of each request under its query and page, so a test can answer them in
    // any order it likes.
    const pending = new Map<string, (a: string) => void>();
    const runner = createSearchRunner<string>({
      search: (q, page) => {
        asked.push(`${q}#${page}`);
        return new Promise((resolve) => pending.set(`${q}#${page}`, resolve));
      },
      onAnswer: (q, page, a, settled) => answers.push(`${q}#${page}:${a}${settled ? ' (settled)' : ''}`),
    });
    const answer = async (key: string) => {
      pending.get(key)!(`answer of ${key}`);
      // Resolving only queues the runner's follow-up work; these turns of the microtask queue let
      // it run before the test looks at the answers.
      await Promise.resolve();
      await Promise.resolve();
    };
    return { runner, asked, answers, answer };
  }

  test('only the text standing 300 ms after the last key is asked for', () => {
    const { runner, asked } = setUp();
    runner.typed('اي');
    // The second key comes before 300 ms are up and starts the wait anew, so 299 ms later nothing
    // has been asked yet.
    jest.advanceTimersByTime(200);
    runner.typed('ايف');
    jest.advanceTimersByTime(299);
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(asked).toEqual(['ايف#1']);
  });

  test('an answer overtaken by a newer request is dropped, in whatever order they come', async () => {
    const { runner, answers, answer } = setUp();
    runner.typed('ايف');
    jest.advanceTimersByTime(300);
    runner.typed('ايفون');
    jest.advanceTimersByTime(300);
    // The newer request is answered first, so the older answer arrives last and would replace it
    // if arrival order decided.
    await answer('ايفون#1');
    await answer('ايف#1');
    expect(answers).toEqual(['ايفون#1:answer of ايفون#1']);
  });

  test('clearing the field drops what is on its way; stopping drops everything', async () => {
    const { runner, asked, answers, answer } = setUp();
    runner.typed('شاحن');
    jest.advanceTimersByTime(300);
    // The request is already out here, so null has to make its later answer count for nothing. The
    // next text is stopped while still waiting and is never asked for.
    runner.typed(null);
    await answer('شاحن#1');
    runner.typed('كابل');
    runner.stop();
    jest.advanceTimersByTime(1000);
    expect(asked).toEqual(['شاحن#1']);
    expect(answers).toEqual([]);
  });

  test('a next page and a search submitted are asked for at once; only the submitted one is settled', async () => {
    const { runner, asked, answers, answer } = setUp();
    void runner.now('غطاء', 2);
    expect(asked).toEqual(['غطاء#2']);
    await answer('غطاء#2');
    runner.typed('شاحن');
    // Submitting also cancels the wait begun by typing; otherwise the same search would go out a
    // second time after 300 ms.
    void runner.now('شاحن', 1, true);
    jest.advanceTimersByTime(1000);
    expect(asked).toEqual(['غطاء#2', 'شاحن#1']);
    await answer('شاحن#1');
    expect(answers).toEqual(['غطاء#2:answer of غطاء#2', 'شاحن#1:answer of شاحن#1 (settled)']);
  });
});
