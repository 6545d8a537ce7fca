/*
 * Translates react-admin's list requests into a checked ListQuery, and a page of records back into
 * the headers that client expects. The list routes call readListQuery with their own default sort,
 * run their service, and pass the same query to sendList.
 */
import type { FastifyReply } from 'fastify';
import { fail } from '../http/errors.ts';
import { listTexts as texts, type ListQuery, type RecordPage } from '../services/adminLists.ts';

const maxPage = 1000;

/**
 * undefined passes through so that the caller's `??` can supply the default. A repeated query
 * member arrives as an array and is refused as not being a string.
 */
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
  // The direction may come in any letter case. The field name is only known to be a string at this
  // point.
  if (
    !Array.isArray(sort) ||
    sort.length !== 2 ||
    typeof sort[0] !== 'string' ||
    !['ASC', 'DESC'].includes(String(sort[1]).toUpperCase())
  )
    throw fail.message(texts.badList);
  // Both ends are inclusive: [0, 999] asks for 1000 records and passes, [0, 1000] asks for 1001
  // and is refused.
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
export function sendList(reply: FastifyReply, resource: string, query: ListQuery, page: RecordPage) {
  const [first] = query.range;
  // The end follows the records found, not the range asked for: range [20, 39] with 7 records of
  // 27 gives `20-26/27`. An empty page repeats `first`, avoiding an end below the start.
  const last = page.records.length ? first + page.records.length - 1 : first;
  reply.header('content-range', `${resource} ${first}-${last}/${page.total}`);
  // A browser hides this header from scripts on another origin unless it is named here.
  reply.header('access-control-expose-headers', 'Content-Range');
  return page.records;
}
