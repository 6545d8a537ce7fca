// The store's policies as the backend lists them: outside input, so entries that are not records
// are left out and fields of the wrong type read as empty.
import { textOf } from '../../backend/answerValues';

type AnyRecord = Record<string, unknown>;

export interface PolicyRecord {
  title: string;
  description: string;
}

/** The policies in the order received; entries that are not records are left out. */
export function policyList(data: unknown): PolicyRecord[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((p) => p !== null && typeof p === 'object' && !Array.isArray(p))
    .map((p: AnyRecord) => ({ title: textOf(p.title), description: textOf(p.description) }));
}
