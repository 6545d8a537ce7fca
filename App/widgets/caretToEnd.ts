/** Phones put the caret where the text ends by themselves. */
export function caretToEnd(_field: unknown): void {}
