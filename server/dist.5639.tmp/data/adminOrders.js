/*
 * Describes the orders list with each order's customer joined in, and reads one order through the
 * same select and from, so both give the same columns. The left join keeps orders that have no
 * matching user.
 */
import { listFilters } from "./adminList.js";
import { orderColumns } from "./orders.js";
/**
 * Prefixes each name, so "id, number" becomes "o.id, o.number"; a column expression containing a
 * comma of its own would be cut apart here.
 */
const columns = orderColumns
    .split(',')
    .map((c) => `o.${c.trim()}`)
    .join(', ');
/**
 * The CASE is needed because concat_ws skips nulls and would give an empty string, not NULL, for a
 * missing user.
 */
const select = `${columns}, o.user_id,
  CASE WHEN u.id IS NULL THEN NULL ELSE concat_ws(' ', u.first_name, u.second_name, u.family_name) END AS customer_name,
  u.phone_number AS customer_phone,
  (SELECT count(*)::int FROM order_lines l WHERE l.order_id = o.id) AS line_count`;
const from = 'FROM orders o LEFT JOIN users u ON u.id = o.user_id';
export const orderList = {
    select,
    from,
    idColumn: 'o.id',
    sortable: {
        id: 'o.id',
        number: 'o.number',
        createdAt: 'o.created_at',
        status: 'o.status',
        totalPrice: 'o.total_price',
        customerName: 'u.first_name',
    },
    filters: {
        status: (value, param) => {
            const list = (Array.isArray(value) ? value : [value]).map(Number);
            return list.length && list.every((n) => Number.isInteger(n) && n >= 0 && n <= 4)
                ? `o.status = ANY(${param(list)}::int[])`
                : null;
        },
        userId: listFilters.id('o.user_id'),
        from: listFilters.date('o.created_at', 'gte'),
        to: listFilters.date('o.created_at', 'lte'),
        /** An order number, or a customer's number or name. */
        q: (value, param) => {
            if (typeof value !== 'string')
                return null;
            const t = value.trim();
            const text = listFilters.text('u.phone_number', 'u.first_name', 'u.family_name')(t, param);
            // Up to nine digits always fit an int, so "123" matches order 123 as well as phone
            // numbers containing 123; longer numbers are searched as text only.
            return /^\d{1,9}$/.test(t) && text ? `(o.number = ${param(Number(t))} OR ${text})` : text;
        },
    },
};
export async function adminOrderById(q, id) {
    return (await q.query(`SELECT ${select} ${from} WHERE o.id = $1`, [id])).rows[0];
}
