import type { FastifyReply } from 'fastify';
import { fail } from '../http/errors.ts';
import { ListRefusal, listPage, type ListQuery, type ListSpec } from '../data/adminList.ts';
import type { Queryable } from '../db/database.ts';

const maxPage = 1000;

const texts = {
  badList: 'طلب القائمة غير صحيح',
  unknownField: (name: string) => `لا يمكن الفرز أو التصفية حسب ${name}`,
};

function json(text: unknown): unknown {
  if (text === undefined) return undefined;
  if (typeof text !== 'string' || text.length > 4000) throw fail.message(texts.badList);
  try {
    return JSON.parse(text);
  } catch {
    throw fail.message(texts.badList);
  }
}

/** `?sort=["field","ASC"]&range=[0,24]&filter={...}`, each optional. */
export function readListQuery(query: unknown, defaultSort: ListQuery['sort']): ListQuery {
  const q = (query ?? {}) as Record<string, unknown>;
  const sort = json(q.sort) ?? defaultSort;
  const range = json(q.range) ?? [0, 24];
  const filter = json(q.filter) ?? {};
  if (
    !Array.isArray(sort) ||
    sort.length !== 2 ||
    typeof sort[0] !== 'string' ||
    !['ASC', 'DESC'].includes(String(sort[1]).toUpperCase())
  )
    throw fail.message(texts.badList);
  if (
    !Array.isArray(range) ||
    range.length !== 2 ||
    !range.every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** 31) ||
    range[1] < range[0] ||
    range[1] - range[0] >= maxPage
  )
    throw fail.message(texts.badList);
  if (!filter || typeof filter !== 'object' || Array.isArray(filter)) throw fail.message(texts.badList);
  return {
    sort: [sort[0], String(sort[1]).toUpperCase() as 'ASC' | 'DESC'],
    range: [range[0], range[1]],
    filter: filter as Record<string, unknown>,
  };
}

/** One page of a resource, with react-admin's `Content-Range` header. */
export async function sendList<T>(
  reply: FastifyReply,
  q: Queryable,
  resource: string,
  spec: ListSpec,
  query: ListQuery,
  toRecord: (row: T) => unknown = (row) => row,
) {
  let page: { rows: T[]; total: number };
  try {
    page = await listPage<T>(q, spec, query);
  } catch (err) {
    if (err instanceof ListRefusal) throw fail.message(texts.unknownField(err.message));
    throw err;
  }
  const [first] = query.range;
  const last = page.rows.length ? first + page.rows.length - 1 : first;
  reply.header('content-range', `${resource} ${first}-${last}/${page.total}`);
  reply.header('access-control-expose-headers', 'Content-Range');
  return page.rows.map(toRecord);
}
