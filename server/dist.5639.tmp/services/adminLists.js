import { ListRefusal, listPage } from "../data/adminList.js";
import { fail } from "../http/errors.js";
export const listTexts = {
    badList: 'طلب القائمة غير صحيح',
    unknownField: (name) => `لا يمكن الفرز أو التصفية حسب ${name}`,
};
/** One page of a list, each row made a record; a field the list cannot sort or filter by is refused. */
export async function recordPage(q, spec, query, toRecord = (row) => row) {
    try {
        const page = await listPage(q, spec, query);
        return { records: page.rows.map(toRecord), total: page.total };
    }
    catch (err) {
        if (err instanceof ListRefusal)
            throw fail.message(listTexts.unknownField(err.message));
        throw err;
    }
}
