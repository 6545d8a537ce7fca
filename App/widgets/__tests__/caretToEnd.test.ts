/** @jest-environment jsdom */
import { caretToEnd } from '../caretToEnd.web';

// The caret is placed on the turn after the focus; a zero timer set after it runs once it has.
const afterFocus = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The input is put into the document because a detached element cannot take the focus. The
 * selection is set last, since assigning a value moves the caret.
 */
function focusedField(value: string, selection: [number, number]) {
  document.body.innerHTML = `<input maxlength="6"><button>next</button>`;
  const field = document.querySelector('input')!;
  field.value = value;
  field.focus();
  field.setSelectionRange(...selection);
  return field;
}

describe('a field that gains the focus', () => {
  test.each([
    ['a caret before the text goes after it', '123', [0, 0], [3, 3]],
    ['a caret inside the text goes after it', '123456', [2, 2], [6, 6]],
    ['the whole text selected stays selected, to be typed over', '000000', [0, 6], [0, 6]],
    ['a part selected stays selected', '123456', [1, 4], [1, 4]],
    ['an empty field keeps its caret', '', [0, 0], [0, 0]],
  ] as const)('%s', async (_case, value, selection, expected) => {
    // The rows are readonly tuples because of `as const`; the spread makes a mutable copy that
    // fits the parameter.
    const field = focusedField(value, [...selection]);
    caretToEnd(field);
    await afterFocus();
    expect([field.selectionStart, field.selectionEnd]).toEqual(expected);
  });

  test('a field left before its turn keeps the caret where it was', async () => {
    const field = focusedField('123', [1, 1]);
    caretToEnd(field);
    // The focus moves on in the same turn, before the queued placing runs, so that placing has to
    // check that the field still has the focus.
    document.querySelector('button')!.focus();
    await afterFocus();
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
  });

  test('anything but a text field is left alone', async () => {
    expect(() => caretToEnd(null)).not.toThrow();
    expect(() => caretToEnd(document.createElement('div'))).not.toThrow();
    // Lets anything queued by the two calls run while the test is still active.
    await afterFocus();
  });
});
