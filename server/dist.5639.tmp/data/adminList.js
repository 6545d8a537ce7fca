/**
 * Turns a list request (filter, sort, range) and a table's spec into two queries, one counting the
 * matches and one fetching the page. Filter builders return functions that hand the value to param
 * and give back an SQL condition, or null when the value doesn't suit. An unknown filter or sort
 * field, or a null condition, throws ListRefusal with the field's name as its message.
 */
export class ListRefusal extends Error {
}
export async function listPage(q, spec, query) {
    const params = [];
    // push returns the new length, which is exactly the placeholder's number: the first value
    // becomes $1.
    const param = (value) => `$${params.push(value)}`;
    const where = [];
    for (const [name, value] of Object.entries(query.filter)) {
        if (value === undefined || value === null || value === '')
            continue;
        if (name === 'id') {
            const ids = (Array.isArray(value) ? value : [value]).map(Number);
            if (!ids.every((n) => Number.isInteger(n) && n > 0 && n < 2 ** 31))
                throw new ListRefusal(name);
            where.push(`${spec.idColumn} = ANY(${param(ids)}::int[])`);
            continue;
        }
        // hasOwn keeps inherited names such as "constructor" from passing as filters.
        const filter = Object.hasOwn(spec.filters, name) ? spec.filters[name] : undefined;
        const sql = filter?.(value, param);
        if (!sql)
            throw new ListRefusal(name);
        where.push(sql);
    }
    const [field, order] = query.sort;
    const column = Object.hasOwn(spec.sortable, field) ? spec.sortable[field] : undefined;
    if (!column)
        throw new ListRefusal(field);
    const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Awaited before the page query is built, because that adds limit and offset to the same array
    // and the count has no placeholders for them.
    const count = await q.query(`SELECT count(*)::int AS n ${spec.from} ${whereSql}`, params);
    const [first, last] = query.range;
    // The range includes both ends: [20, 29] gives LIMIT 10 OFFSET 20. The id breaks ties, so rows
    // with equal sort values don't shift between pages.
    const rows = await q.query(`SELECT ${spec.select} ${spec.from} ${whereSql}
      ORDER BY ${column} ${order} NULLS LAST, ${spec.idColumn} ${order}
      LIMIT ${param(last - first + 1)} OFFSET ${param(first)}`, params);
    return { rows: rows.rows, total: count.rows[0].n };
}
/** Filters most lists share. */
export const listFilters = {
    /** Case-blind text search over the given columns. */
    text: (...columns) => (value, param) => {
        if (typeof value !== 'string' || value.length > 100)
            return null;
        // Escaping makes wildcards literal: "5%" searches for %5\%%.
        const p = param(`%${value.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
        return `(${columns.map((c) => `${c} ILIKE ${p}`).join(' OR ')})`;
    },
    flag: (column) => (value) => value === true || value === 'true'
        ? column
        : value === false || value === 'false'
            ? `NOT ${column}`
            : null,
    id: (column) => (value, param) => {
        const n = Number(value);
        return Number.isInteger(n) && n > 0 && n < 2 ** 31 ? `${column} = ${param(n)}` : null;
    },
    /** A date or date-time bound, inclusive: "gte" from, "lte" up to the end of that day when only a date. */
    date: (column, bound) => (value, param) => {
        if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(value))
            return null;
        if (Number.isNaN(Date.parse(value)))
            return null;
        if (bound === 'gte')
            return `${column} >= ${param(value)}::timestamptz`;
        return value.length === 10
            ? `${column} < ${param(value)}::date + 1`
            : `${column} <= ${param(value)}::timestamptz`;
    },
};
