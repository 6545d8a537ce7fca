import type { Queryable } from '../db/database.ts';
import { ListRefusal, listPage, type ListQuery, type ListSpec } from '../data/adminList.ts';
import { fail } from '../http/errors.ts';

export type { ListQuery };

export const listTexts = {
  badList: 'طلب القائمة غير صحيح',
  unknownField: (name: string) => `لا يمكن الفرز أو التصفية حسب ${name}`,
};

/** One page of records of a resource, and how many the whole list holds. */
export interface RecordPage {
  records: unknown[];
  total: number;
}

/** One page of a list, each row made a record; a field the list cannot sort or filter by is refused. */
export async function recordPage<T>(
  q: Queryable,
  spec: ListSpec,
  query: ListQuery,
  toRecord: (row: T) => unknown = (row) => row,
): Promise<RecordPage> {
  try {
    const page = await listPage<T>(q, spec, query);
    return { records: page.rows.map(toRecord), total: page.total };
  } catch (err) {
    if (err instanceof ListRefusal) throw fail.message(listTexts.unknownField(err.message));
    throw err;
  }
}
