/**
 * Puts the caret of a field that has just gained the focus after its text. The browser places the
 * caret for the press that focused the field after the focus event, so this runs once it has.
 * A selected range is left as it is: keyboard focus and "select all" choose the whole text so that
 * what is typed next replaces it (a code typed over a refused one, in a field full at its length).
 */
export function caretToEnd(field: unknown): void {
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  setTimeout(() => {
    if (document.activeElement !== field || field.selectionStart !== field.selectionEnd) return;
    const end = field.value.length;
    try {
      field.setSelectionRange(end, end);
    } catch {
      // Field kinds without a caret (number, email in some browsers) keep the browser's own.
    }
  }, 0);
}
