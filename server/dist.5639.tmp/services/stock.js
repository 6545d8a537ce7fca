import { allUnits, unitsIn } from "../data/options.js";
/**
 * A PostgreSQL server may be shared by several server processes, each changing the stock: its
 * counts are read live. The embedded database belongs to this process alone, and its queries take
 * turns on one thread: its counts are kept in memory and moved by the writes that change them.
 */
export async function openStock(db) {
    if (db.kind === 'postgres')
        return {
            unitsOf: (ids) => unitsIn(db, ids),
            change: (write) => write(),
            reload: async () => { },
            soldOutVersion: () => null,
        };
    const counts = new Map();
    // A count read while a stock write is under way may miss it or not: such a read is answered
    // but not kept. `settled` counts finished writes, so a read can tell whether one ran meanwhile.
    let writing = 0;
    let settled = 0;
    let soldOutMoves = 0;
    const read = async (ids) => {
        const quiet = writing === 0 ? settled : -1;
        const r = ids ? await unitsIn(db, ids) : await allUnits(db);
        if (quiet >= 0 && writing === 0 && settled === quiet)
            for (const [id, n] of r)
                counts.set(id, n);
        return r;
    };
    await read(null);
    return {
        async unitsOf(ids) {
            const units = new Map();
            const unknown = [];
            for (const id of ids) {
                const n = counts.get(id);
                if (n === undefined)
                    unknown.push(id);
                else
                    units.set(id, n);
            }
            // Options made after the start (none through this server's own paths) are read once.
            if (unknown.length)
                for (const [id, n] of await read(unknown))
                    units.set(id, n);
            return units;
        },
        async change(write, changes) {
            writing += 1;
            try {
                const result = await write();
                for (const [id, delta] of changes(result)) {
                    const n = counts.get(id);
                    if (n === undefined)
                        continue;
                    counts.set(id, n + delta);
                    if (n > 0 !== n + delta > 0)
                        soldOutMoves += 1;
                }
                return result;
            }
            finally {
                writing -= 1;
                settled += 1;
            }
        },
        async reload() {
            counts.clear();
            soldOutMoves += 1;
            await read(null);
        },
        soldOutVersion: () => soldOutMoves,
    };
}
