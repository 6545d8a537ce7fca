// Backend answers are outside input: a field of the wrong type must show as nothing rather than
// crash the screen that draws it (React throws on an object rendered as text).

/** A text field as text: numbers written out, anything else (absent, object, list) empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A picture address, or null when the field holds no text. */
export function addressOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
