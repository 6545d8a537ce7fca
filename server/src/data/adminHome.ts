import type { Queryable } from '../db/database.ts';

export interface HomeSectionRow {
  key: 'banners' | 'categories' | 'products';
  visible: boolean;
}

export async function homeSections(q: Queryable): Promise<HomeSectionRow[]> {
  return (await q.query<HomeSectionRow>('SELECT key, visible FROM home_sections ORDER BY key')).rows;
}

export async function setHomeSection(q: Queryable, key: string, visible: boolean) {
  await q.query('UPDATE home_sections SET visible = $2 WHERE key = $1', [key, visible]);
}
