/*
 * Turns a products file into a plan of creations and updates, and applies that plan on request.
 * `planImport` parses and checks the file, asks the database once for each kind of thing it names,
 * then compares product by product in memory. Errors from every stage gather in one array, and a
 * single one is enough to stop the apply. `importProducts` runs the plan and the writes in the
 * same transaction, and without `apply` it just returns the plan.
 */
import { isDeepStrictEqual } from 'node:util';
import { auditMany } from "../data/adminAudit.js";
import { picturesUnknown, storedProducts } from "../data/adminCatalog.js";
import { applyImport, lockImports, missingCategories, optionOwners, } from "../data/adminImport.js";
import { pictureName } from "../http/pictures.js";
import { checkFileProduct, productsCsv, readProductsCsv } from "./adminCsv.js";
export const importTexts = {
    noCategory: 'القسم غير موجود',
    foreignOption: 'هذا الخيار لا ينتمي لهذا المنتج',
    unknownPicture: (name) => `صورة غير موجودة: ${name}`,
};
/**
 * Checks a whole products file against the database: every row's form, the product rules, the
 * categories, option ids and pictures it names. The result says what applying it would change;
 * options of a stored product the file does not name are kept as they are.
 */
export async function planImport(q, text, o) {
    const { products, errors } = readProductsCsv(text, o.maxRows);
    const rows = products.reduce((n, p) => n + p.optionLines.length, 0);
    // Keyed by line and column so that `report` adds at most one error per cell: once '12|photos'
    // is present, a second unknown picture in that cell adds nothing. The form check shares this
    // set and the errors array.
    const seen = new Set(errors.map((e) => `${e.line}|${e.column}`));
    const report = (line, column, message) => {
        const key = `${line}|${column}`;
        if (seen.has(key))
            return;
        seen.add(key);
        errors.push({ line, column, message });
    };
    // A null `input` marks a product that failed the check; it is filtered out below, so the
    // database checks never read it.
    const checked = products.map((p) => ({ file: p, input: checkFileProduct(p, o.schema, errors, seen) }));
    // Codes are lowercased here and again as keys of `byCode`, so 'AB1' in the file finds a stored
    // 'ab1' and updates it instead of creating a second product.
    const stored = await storedProducts(q, 'lower(p.code) = ANY($1::text[])', [
        products.map((p) => String(p.input.code).trim().toLowerCase()),
    ]);
    const byCode = new Map(stored.map((p) => [p.code.toLowerCase(), p]));
    const valid = checked.filter((c) => c.input !== null);
    const missing = await missingCategories(q, valid.map((c) => c.input.categoryId));
    const owners = await optionOwners(q, valid.flatMap((c) => c.input.options.flatMap((op) => (op.id ? [op.id] : []))));
    const pictures = valid.flatMap((c) => [
        ...c.input.photos.map((ph) => ph.picture),
        ...c.input.options.map((op) => op.picture),
    ]);
    // Empty names and names found in `o.generated` are left out of the lookup, so they are not
    // reported as unknown.
    const unknown = new Set(await picturesUnknown(q, pictures.filter((n) => n && !o.generated.has(pictureName(n)))));
    const items = [];
    const before = new Map();
    let unchanged = 0;
    // A product with errors reported here still goes into the counts and may join `items`, so
    // `items` must not be applied without looking at `errors` first.
    for (const { file, input } of valid) {
        const current = byCode.get(input.code.toLowerCase());
        if (missing.has(input.categoryId))
            report(file.line, 'category_id', importTexts.noCategory);
        for (const ph of input.photos)
            if (unknown.has(ph.picture))
                report(file.line, 'photos', importTexts.unknownPicture(ph.picture));
        input.options.forEach((op, i) => {
            const line = file.optionLines[i];
            if (op.id && owners.get(op.id) !== current?.id)
                report(line, 'option_id', importTexts.foreignOption);
            if (unknown.has(op.picture))
                report(line, 'option_picture', importTexts.unknownPicture(op.picture));
        });
        if (!current) {
            items.push({ id: null, product: input });
            continue;
        }
        // Stored options the file omits are appended after the file's own: a file with option 1
        // and a new one, against stored 1 and 2, gives 1, new, 2.
        const named = new Set(input.options.map((op) => op.id));
        const product = {
            ...input,
            options: [...input.options, ...current.options.filter((op) => !named.has(op.id))],
        };
        // The comparison ignores the order of keys but not of arrays, and 5 differs from '5'. The
        // same options listed in another order therefore count as an update.
        if (isDeepStrictEqual({ id: current.id, ...product }, current))
            unchanged += 1;
        else {
            items.push({ id: current.id, product });
            // Keeps the stored form for the audit entry; the size of this map is also the
            // `updated` count.
            before.set(current.id, current);
        }
    }
    // The sort is stable, so errors on the same line stay in the order they were found.
    errors.sort((a, b) => a.line - b.line);
    return {
        rows,
        errors,
        items,
        before,
        created: items.filter((i) => i.id === null).length,
        updated: before.size,
        unchanged,
    };
}
/** The stored products with their options, as a spreadsheet file. */
export async function productsExport(q) {
    return productsCsv(await storedProducts(q, 'true', []));
}
/**
 * Checks a products file and, with `apply`, applies it whole in one transaction (nothing when any
 * row is bad), in the audit log under `me`.
 */
export async function importProducts(db, me, text, apply, o) {
    return db.transaction(async (tx) => {
        // Planning has to follow the lock: a plan made earlier could be out of date by the time it
        // is applied.
        await lockImports(tx);
        const plan = await planImport(tx, text, o);
        let applied = false;
        // Errors or an empty plan do not throw; the caller gets the plan back with `applied`
        // false.
        if (apply && !plan.errors.length && plan.items.length) {
            const ids = await applyImport(tx, plan.items);
            const after = await storedProducts(tx, 'p.id = ANY($1::int[])', [ids]);
            // A created product has no entry in `plan.before`, so its audit entry starts from
            // null.
            await auditMany(tx, me, 'import', 'products', after.map((p) => ({ recordId: p.id, before: plan.before.get(p.id) ?? null, after: p })));
            applied = true;
        }
        return { plan, applied };
    });
}
