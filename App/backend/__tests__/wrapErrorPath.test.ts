/*
 * Passes each error body to both functions: wrapErrorPath gives a text or a record of texts by
 * field, errorText the one text to show. An errors record wins over message even when it is empty,
 * while an errors list is passed over and message is used.
 */
import { errorText, wrapErrorPath } from '../wrapErrorPath';

test.each<[string, unknown, ReturnType<typeof wrapErrorPath>, string]>([
  [
    'field errors',
    { message: 'Validation failed', errors: { phoneNumber: 'الرقم مستخدم', password: 'قصيرة' } },
    { phoneNumber: 'الرقم مستخدم', password: 'قصيرة' },
    'الرقم مستخدم. قصيرة. ',
  ],
  ['an empty field record', { message: 'Validation failed', errors: {} }, {}, ''],
  ['a plain message', { message: 'رمز التحقق خاطئ' }, 'رمز التحقق خاطئ', 'رمز التحقق خاطئ'],
  ['a plain text body', 'طلب مرفوض', 'طلب مرفوض', 'طلب مرفوض'],
  ['a refused quantity', 3, '3', '3'],
  [
    'a field with a list of messages',
    { errors: { resetCode: ['قديم', 'خاطئ'] } },
    { resetCode: 'قديم خاطئ' },
    'قديم خاطئ. ',
  ],
  ['no body', null, '', ''],
  ['an unknown shape', { detail: 'x' }, '', ''],
  ['an errors list instead of a record', { errors: ['a'], message: 'م' }, 'م', 'م'],
])('%s', (_name, body, fields, text) => {
  // Field texts each end in '. ' once joined; a lone message gets nothing added.
  expect(wrapErrorPath(body)).toEqual(fields);
  expect(errorText(body)).toBe(text);
});
