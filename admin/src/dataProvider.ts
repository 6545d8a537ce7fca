/*
 * Turns react-admin's data calls into HTTP requests and reshapes the answers. List reads build
 * their address with query, which encodes sort, range and filter as JSON; the answer's body
 * becomes data, and totalOf takes the total from a header. Creates and updates send the record as
 * JSON. Bulk writes repeat the single-record request for each id, in order.
 */
import type { DataProvider, GetListParams } from 'react-admin';
import { call } from './api';

const query = (params: Partial<GetListParams>) => {
  const q = new URLSearchParams();
  if (params.sort) q.set('sort', JSON.stringify([params.sort.field, params.sort.order]));
  if (params.pagination) {
    const { page, perPage } = params.pagination;
    // The range counts from zero and includes both ends: page 2 with 25 a page gives [25,49].
    q.set('range', JSON.stringify([(page - 1) * perPage, page * perPage - 1]));
  }
  q.set('filter', JSON.stringify(params.filter ?? {}));
  return q.toString();
};

/**
 * Takes what follows the last slash, so "0-24/319" gives 319; without the header the total is 0.
 */
const totalOf = (headers: Headers) => Number(headers.get('content-range')?.split('/').pop() ?? 0);

const json = (method: string, data: unknown): RequestInit => ({ method, body: JSON.stringify(data) });

/** react-admin's simple REST conventions over /api/admin, with the few paths of its own. */
export const dataProvider: DataProvider = {
  async getList(resource, params) {
    const r = await call(`/${resource}?${query(params)}`);
    return { data: r.body as never, total: totalOf(r.headers) };
  },
  async getOne(resource, params) {
    return { data: (await call(`/${resource}/${encodeURIComponent(params.id)}`)).body as never };
  },
  async getMany(resource, params) {
    // The page of 1000 becomes the range [0,999], so one call covers at most 1000 ids.
    const r = await call(
      `/${resource}?${query({ filter: { id: params.ids }, pagination: { page: 1, perPage: 1000 } })}`,
    );
    return { data: r.body as never };
  },
  async getManyReference(resource, params) {
    // The target key comes last, so it wins over a list filter on the same field.
    const r = await call(
      `/${resource}?${query({ ...params, filter: { ...params.filter, [params.target]: params.id } })}`,
    );
    return { data: r.body as never, total: totalOf(r.headers) };
  },
  async create(resource, params) {
    return { data: (await call(`/${resource}`, json('POST', params.data))).body as never };
  },
  async update(resource, params) {
    return {
      data: (await call(`/${resource}/${encodeURIComponent(params.id)}`, json('PUT', params.data)))
        .body as never,
    };
  },
  async updateMany(resource, params) {
    // One request at a time: if one rejects, later ids are not sent and earlier ones stay changed.
    for (const id of params.ids)
      await call(`/${resource}/${encodeURIComponent(id)}`, json('PUT', params.data));
    return { data: params.ids };
  },
  async delete(resource, params) {
    return {
      data: (await call(`/${resource}/${encodeURIComponent(params.id)}`, { method: 'DELETE' })).body as never,
    };
  },
  async deleteMany(resource, params) {
    for (const id of params.ids) await call(`/${resource}/${encodeURIComponent(id)}`, { method: 'DELETE' });
    return { data: params.ids };
  },
};

/** Uploads one picture; its id is what records name. */
export async function uploadPicture(file: File): Promise<{ id: string; url: string }> {
  const form = new FormData();
  form.append('file', file, file.name);
  return (await call('/pictures', { method: 'POST', body: form })).body as { id: string; url: string };
}
