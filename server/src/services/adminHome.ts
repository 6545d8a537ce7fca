/*
 * Lists the sections of the home answer for the back office and switches their visibility. Reads
 * share one row-to-record step, and a change reads, writes and audits in a single transaction.
 */
import type { Database, Queryable } from '../db/database.ts';
import type { SignedInStaff } from '../auth/adminSessions.ts';
import { audit } from '../data/adminAudit.ts';
import { homeSections, setHomeSection, type HomeSectionRow } from '../data/adminHome.ts';
import { fail } from '../http/errors.ts';

const names: Record<HomeSectionRow['key'], string> = {
  banners: 'الإعلانات',
  categories: 'الأقسام',
  products: 'الأكثر طلباً',
};

const record = (s: HomeSectionRow) => ({ id: s.key, name: names[s.key], visible: s.visible });

export const listHomeSections = async (q: Queryable) => (await homeSections(q)).map(record);

/**
 * Picks the section out of the whole list; a key without a row is a 404.
 */
export async function homeSection(q: Queryable, key: HomeSectionRow['key']) {
  const row = (await homeSections(q)).find((s) => s.key === key);
  if (!row) throw fail.notFound();
  return record(row);
}

/** Shows or hides one section of the home answer, audited. */
export async function showHomeSection(
  db: Database,
  me: SignedInStaff,
  key: HomeSectionRow['key'],
  visible: boolean,
) {
  return db.transaction(async (tx) => {
    // Read before the write: a missing section stops here, and the audit needs the old flag.
    const before = await homeSection(tx, key);
    await setHomeSection(tx, key, visible);
    await audit(tx, me, 'update', 'home-sections', key, { visible: before.visible }, { visible });
    return { ...before, visible };
  });
}
