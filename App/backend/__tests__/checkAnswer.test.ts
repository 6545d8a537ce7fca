/*
 * Feeds hand-made responses through checkAnswer with the contract's schemas and pins three
 * outcomes. A successful response whose body is the wrong kind of thing becomes a failure and is
 * reported; one of the right kind stays a success, with unusable members or elements blanked out;
 * a response that had already failed comes back unchanged and unreported. The crash reporter is
 * replaced by a spy around each test, so the presence or absence of a report is part of what is
 * checked.
 */
import { answers } from 'tevra-contract/answers';
import type { ZodMiniType } from 'zod/mini';

import { checkAnswer, uncheckedAnswer } from '../checkAnswer';
import * as crashReporting from '../crashReporting';

const ok = (data: unknown) => ({ ok: true, status: 200, data });

beforeEach(() => {
  // The spy is made anew for each test and restored afterwards, so the last group's "not called"
  // check cannot trip over reports from the malformed cases above.
  jest.spyOn(crashReporting, 'reportError').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('an answer of the wrong kind is a failure', () => {
  test.each<[string, ZodMiniType, unknown]>([
    ['a proxy page for a list', answers.orders, '<html>Bad Gateway</html>'],
    ['a record for a list', answers.cart, { lines: [] }],
    ['a list for a record', answers.home, []],
    ['nothing for a record', answers.productDetails, undefined],
    ['a page without its products', answers.search, { page: 1, hasMore: false }],
    ['a sign-in without an access token', answers.token, { refreshToken: 'r', userId: 1 }],
    ['a sign-in with an empty access token', answers.token, { accessToken: '' }],
  ])('%s', (_, schema, body) => {
    const checked = checkAnswer(ok(body), schema, 'GET /x');
    // The status stays 200 although ok turns false. toEqual also rules out a leftover data member,
    // so the malformed body must not travel on with the failure.
    expect(checked).toEqual({ ok: false, status: 200, problem: 'MALFORMED_ANSWER', headers: null });
    expect(crashReporting.reportError).toHaveBeenCalledWith(
      'Malformed answer',
      'response',
      expect.objectContaining({ operation: 'GET /x', status_code: 200 }),
    );
  });
});

describe('within an answer of the right kind, what the screens do without reads as nothing', () => {
  test('members of the wrong type read as absent, unnamed members pass through', () => {
    const checked = checkAnswer(
      ok({
        id: 5,
        name: ['x'],
        price: { amount: 3 },
        code: 'A-1',
        productPhotos: 'none',
        extra: { kept: 1 },
      }),
      answers.productDetails,
      'GET /x',
    );
    expect(checked).toEqual({
      ok: true,
      status: 200,
      data: {
        id: 5,
        name: undefined,
        price: undefined,
        code: 'A-1',
        productPhotos: undefined,
        extra: { kept: 1 },
      },
    });
  });

  test('elements of the wrong kind are held as null, keeping the others in their places', () => {
    const body = [{ id: 1, title: 'أ' }, 'x', null, { id: 2, title: 'ب' }];
    expect(checkAnswer(ok(body), answers.policies, 'GET /x')).toMatchObject({
      ok: true,
      data: [{ id: 1, title: 'أ' }, null, null, { id: 2, title: 'ب' }],
    });
  });

  test('a category tree is read at every level', () => {
    // Three depths in one body: the 3 among the grandchildren becomes null, the object given as
    // coverPhoto becomes undefined, and the numeric name 7 is kept as it is.
    const body = { id: 1, children: [{ id: 2, name: 7, children: [3, { id: 4, coverPhoto: {} }] }] };
    expect(checkAnswer(ok(body), answers.category, 'GET /x')).toMatchObject({
      ok: true,
      data: { id: 1, children: [{ id: 2, name: 7, children: [null, { id: 4, coverPhoto: undefined }] }] },
    });
  });

  test('a category page is either the plain list or a page of it', () => {
    expect(checkAnswer(ok([{ id: 1 }]), answers.categoryProducts, 'GET /x').ok).toBe(true);
    const page = { products: [{ id: 1 }], page: 2, hasMore: true };
    expect(checkAnswer(ok(page), answers.categoryProducts, 'GET /x')).toMatchObject({ ok: true, data: page });
  });
});

test.each([
  ['no answer', { ok: false, status: null, problem: 'NETWORK_ERROR' }],
  ['a refusal with its body', { ok: false, status: 400, data: { message: 'لا' }, problem: 'CLIENT_ERROR' }],
  ['a bare number of pieces', { ok: false, status: 400, data: 3, problem: 'CLIENT_ERROR' }],
])('%s goes on as received, checked or not', (_, response) => {
  expect(checkAnswer(response, answers.orders, 'GET /x')).toEqual(response);
  expect(uncheckedAnswer(response)).toEqual(response);
  expect(crashReporting.reportError).not.toHaveBeenCalled();
});
