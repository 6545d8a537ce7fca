import type { Queryable } from '../db/database.ts';

/** A list request as react-admin's REST conventions send it, checked. */
export interface ListQuery {
  sort: [field: string, order: 'ASC' | 'DESC'];
  /** First and last row, both included. */
  range: [first: number, last: number];
  filter: Record<string, unknown>;
}

/** Adds a bound parameter and gives its placeholder. */
export type Param = (value: unknown) => string;

/**
 * How one resource is listed. Sort fields and filters are looked up by name in these tables, so
 * nothing a request sends reaches the SQL text but through a bound parameter.
 */
export interface ListSpec {
  select: string;
  from: string;
  /** Column of the record id, for react-admin's "many by id" filter `{ id: [...] }`. */
  idColumn: string;
  sortable: Record<string, string>;
  filters: Record<string, (value: unknown, param: Param) => string | null>;
}

export class ListRefusal extends Error {}

export async function listPage<T>(
  q: Queryable,
  spec: ListSpec,
  query: ListQuery,
): Promise<{ rows: T[]; total: number }> {
  const params: unknown[] = [];
  const param: Param = (value) => `$${params.push(value)}`;
  const where: string[] = [];
  for (const [name, value] of Object.entries(query.filter)) {
    if (value === undefined || value === null || value === '') continue;
    if (name === 'id') {
      const ids = (Array.isArray(value) ? value : [value]).map(Number);
      if (!ids.every((n) => Number.isInteger(n) && n > 0 && n < 2 ** 31)) throw new ListRefusal(name);
      where.push(`${spec.idColumn} = ANY(${param(ids)}::int[])`);
      continue;
    }
    const filter = Object.hasOwn(spec.filters, name) ? spec.filters[name] : undefined;
    const sql = filter?.(value, param);
    if (!sql) throw new ListRefusal(name);
    where.push(sql);
  }
  const [field, order] = query.sort;
  const column = Object.hasOwn(spec.sortable, field) ? spec.sortable[field] : undefined;
  if (!column) throw new ListRefusal(field);
  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const count = await q.query<{ n: number }>(`SELECT count(*)::int AS n ${spec.from} ${whereSql}`, params);
  const [first, last] = query.range;
  const rows = await q.query<T>(
    `SELECT ${spec.select} ${spec.from} ${whereSql}
      ORDER BY ${column} ${order} NULLS LAST, ${spec.idColumn} ${order}
      LIMIT ${param(last - first + 1)} OFFSET ${param(first)}`,
    params,
  );
  return { rows: rows.rows, total: count.rows[0].n };
}

/** Filters most lists share. */
export const listFilters = {
  /** Case-blind text search over the given columns. */
  text:
    (...columns: string[]) =>
    (value: unknown, param: Param) => {
      if (typeof value !== 'string' || value.length > 100) return null;
      const p = param(`%${value.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
      return `(${columns.map((c) => `${c} ILIKE ${p}`).join(' OR ')})`;
    },
  flag: (column: string) => (value: unknown) =>
    value === true || value === 'true'
      ? column
      : value === false || value === 'false'
        ? `NOT ${column}`
        : null,
  id: (column: string) => (value: unknown, param: Param) => {
    const n = Number(value);
    return Number.isInteger(n) && n > 0 && n < 2 ** 31 ? `${column} = ${param(n)}` : null;
  },
  /** A date or date-time bound, inclusive: "gte" from, "lte" up to the end of that day when only a date. */
  date: (column: string, bound: 'gte' | 'lte') => (value: unknown, param: Param) => {
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(value))
      return null;
    if (Number.isNaN(Date.parse(value))) return null;
    if (bound === 'gte') return `${column} >= ${param(value)}::timestamptz`;
    return value.length === 10
      ? `${column} < ${param(value)}::date + 1`
      : `${column} <= ${param(value)}::timestamptz`;
  },
};
