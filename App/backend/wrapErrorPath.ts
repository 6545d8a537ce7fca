import type { ApiResponse } from './types';

export type ErrorFields = Record<string, string>;

function asMessage(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) {
    const parts = value.map(asMessage).filter((p): p is string => p !== null && p !== '');
    return parts.join(' ');
  }
  return null;
}

/**
 * Reads the backend's 400 body: a record of request field name -> message when the answer names
 * fields (an empty record stays empty), otherwise one text (the message, a plain text body, or a
 * refused quantity's number).
 */
export function wrapErrorPath(body: unknown): string | ErrorFields {
  if (typeof body === 'string') return body;
  if (typeof body === 'number') return String(body);
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const { errors, message } = body as { errors?: unknown; message?: unknown };
    if (errors && typeof errors === 'object' && !Array.isArray(errors)) {
      const fields: ErrorFields = {};
      for (const [name, value] of Object.entries(errors as Record<string, unknown>)) {
        const text = asMessage(value);
        if (text !== null) fields[name] = text;
      }
      return fields;
    }
    if (typeof message === 'string') return message;
  }
  return '';
}

/** The toast text of a 400: a text as it is, a record as "message. " for each field in order. */
export function errorText(body: unknown): string {
  const result = wrapErrorPath(body);
  if (typeof result === 'string') return result;
  return Object.values(result)
    .map((m) => `${m}. `)
    .join('');
}

/** The backend's text for one field of a 400 answer, if it named that field. */
export function fieldError(response: ApiResponse | null | undefined, field: string): string | null {
  if (!response || response.status !== 400) return null;
  const errors = wrapErrorPath(response.data);
  if (typeof errors === 'string') return null;
  return Object.prototype.hasOwnProperty.call(errors, field) ? errors[field] : null;
}
