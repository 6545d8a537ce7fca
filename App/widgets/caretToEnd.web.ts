/**
 * Puts the caret of a field that has just gained the focus after its text. The browser places the
 * caret for the press that focused the field after the focus event, so this runs once it has.
 */
export function caretToEnd(field: unknown): void {
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
  setTimeout(() => {
    if (document.activeElement !== field) return;
    const end = field.value.length;
    try {
      field.setSelectionRange(end, end);
    } catch {
      // Field kinds without a caret (number, email in some browsers) keep the browser's own.
    }
  }, 0);
}
