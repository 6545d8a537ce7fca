async function factsIn(q, userId) {
    const r = await q.query(`SELECT is_wholesaler, token_version, points, ARRAY(SELECT id FROM addresses WHERE user_id = u.id) AS address_ids
       FROM users u WHERE id = $1`, [userId]);
    const row = r.rows[0];
    if (!row)
        return null;
    return {
        isWholesaler: row.is_wholesaler,
        tokenVersion: row.token_version,
        points: row.points ?? 0,
        addressIds: new Set(row.address_ids),
    };
}
/**
 * A PostgreSQL server may be shared by several server processes, any of which may end a user's
 * sessions: its facts are read live. The embedded database belongs to this process alone, and
 * each of its queries runs on the main thread: the facts are kept in memory, and every write
 * that changes them goes through `change`, so a session ended is refused from the next request.
 */
export function openAccounts(db, maxKept = 20_000) {
    if (db.kind === 'postgres')
        return { factsOf: (id) => factsIn(db, id), change: (_id, write) => write(), reload: () => { } };
    const kept = new Map();
    // A read while a write is under way may see it or not: it is answered but not kept. `settled`
    // counts finished writes, so a read can tell whether one ran meanwhile.
    let writing = 0;
    let settled = 0;
    return {
        async factsOf(userId) {
            const hit = kept.get(userId);
            if (hit)
                return hit;
            const quiet = writing === 0 ? settled : -1;
            const facts = await factsIn(db, userId);
            if (facts && quiet >= 0 && writing === 0 && settled === quiet) {
                if (kept.size >= maxKept)
                    kept.delete(kept.keys().next().value);
                kept.set(userId, facts);
            }
            return facts;
        },
        async change(userId, write) {
            const forget = () => (userId === null ? kept.clear() : kept.delete(userId));
            writing += 1;
            forget();
            try {
                return await write();
            }
            finally {
                forget();
                writing -= 1;
                settled += 1;
            }
        },
        reload: () => kept.clear(),
    };
}
