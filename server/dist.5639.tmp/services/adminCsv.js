/*
 * Writes products to a CSV file and reads such a file back, with one row per option. Reading
 * happens in two stages: readProductsCsv checks the form of the cells and groups rows into
 * products, then checkFileProduct runs the product schema on each and traces its refusals back to
 * a line and column. Both stages report faults as line, column and message. The column list drives
 * the header written, the header check and the comparison of repeated product cells, so the order
 * of cells built in productsCsv must follow it.
 */
import { parse as parseCsv } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
/** The columns of the products file, in order; one row per option, the product's columns repeated. */
export const csvColumns = [
    'code',
    'name',
    'description',
    'brand',
    'category_id',
    'price',
    'wholesale_price',
    'most_requested',
    'hidden',
    'position',
    'photos',
    'info',
    'option_id',
    'units',
    'option_picture',
    'attributes',
];
/**
 * The first twelve columns, code to info, belong to the product; the other four vary by option. A
 * product column added to the list must go before option_id and raise this count.
 */
const productColumns = csvColumns.slice(0, 12);
export const csvTexts = {
    unreadable: 'تعذرت قراءة الملف: يجب أن يكون CSV بترميز UTF-8',
    missingColumn: (c) => `العمود ${c} غير موجود في سطر العناوين`,
    unknownColumn: (c) => `عمود غير معروف: ${c}`,
    empty: 'الملف لا يحوي أي منتج',
    tooMany: (n) => `الملف أكبر من ${n} سطر`,
    cellCount: 'عدد الخانات في هذا السطر لا يطابق سطر العناوين',
    notNumber: 'يجب أن تكون رقماً',
    notFlag: 'يجب أن تكون 1 أو 0',
    differs: (line) => `تختلف عن قيمتها في السطر ${line} لنفس المنتج`,
    optionTwice: (line) => `الخيار نفسه ورد في السطر ${line}`,
    badPair: 'كل عنصر يجب أن يكون بالشكل اسم=قيمة',
};
// Lists inside a cell: items split by " | ", pairs by "=", a leading "*" marks the primary one,
// and a backslash keeps any of "\|=*" as it is.
const escapeItem = (s) => s.replace(/[\\|=*]/g, (c) => `\\${c}`);
/**
 * Backslashes stay in the parts, so a part can be split again by another separator before unescape
 * runs. With "|" as separator, 'a\|b|c' gives 'a\|b' and 'c'. A lone backslash at the end is kept
 * as a plain character.
 */
function splitUnescaped(text, sep) {
    const parts = [];
    let cur = '';
    for (let i = 0; i < text.length; i++) {
        const c = text[i];
        if (c === '\\' && i + 1 < text.length) {
            cur += c + text[i + 1];
            i++;
        }
        else if (c === sep) {
            parts.push(cur);
            cur = '';
        }
        else
            cur += c;
    }
    parts.push(cur);
    return parts;
}
const unescape = (s) => s.replace(/\\(.)/g, '$1');
/** " | "-separated items of a cell; `pairs` reads each as key=value. Null when a pair has no "=". */
function readItems(cell, pairs) {
    if (!cell.trim())
        return [];
    const items = [];
    for (const raw of splitUnescaped(cell, '|')) {
        let text = raw.trim();
        if (!text)
            continue;
        // Tested before unescaping, so a key that really begins with a star, written as '\*', is
        // not taken for the primary mark.
        const primary = text.startsWith('*');
        if (primary)
            text = text.slice(1).trim();
        if (!pairs) {
            items.push({ primary, key: unescape(text) });
            continue;
        }
        const kv = splitUnescaped(text, '=');
        // Two unescaped equals signs are refused as well: 'a=b=c' gives three parts.
        if (kv.length !== 2)
            return null;
        items.push({ primary, key: unescape(kv[0].trim()), value: unescape(kv[1].trim()) });
    }
    return items;
}
/**
 * An undefined value leaves out the equals sign, as for photos, while an empty string still writes
 * it. A primary pair comes out as '*Colour=Red'.
 */
const writeItems = (items) => items
    .map((i) => `${i.primary ? '*' : ''}${escapeItem(i.key)}${i.value === undefined ? '' : `=${escapeItem(i.value)}`}`)
    .join(' | ');
const flagText = (b) => (b ? '1' : '0');
/** The products file: UTF-8 with a byte order mark, so that a spreadsheet reads the Arabic right. */
export function productsCsv(products) {
    const rows = [];
    for (const p of products) {
        const product = [
            p.code,
            p.name,
            p.description,
            p.brand,
            String(p.categoryId),
            String(p.price),
            String(p.wholesalePrice),
            flagText(p.mostRequested),
            flagText(p.hidden),
            String(p.position),
            writeItems(p.photos.map((ph) => ({ key: ph.picture, primary: ph.isPrimary }))),
            writeItems(p.info),
        ];
        // The product's cells are repeated in front of every option; a product without options
        // adds no row.
        for (const o of p.options)
            rows.push([
                ...product,
                String(o.id),
                String(o.unitsCount),
                o.picture,
                writeItems(o.attributes.map((a) => ({ key: a.key, value: a.value, primary: a.isPrimary }))),
            ]);
    }
    return `\uFEFF${stringify([[...csvColumns], ...rows], { record_delimiter: '\r\n' })}`;
}
/**
 * The pattern is needed because Number('') is 0, which would turn a blank price into a free
 * product. Blank, '1e3' and '1,5' all give NaN, while ' 12.50 ' gives 12.5.
 */
const numberCell = (s) => (/^-?\d+(\.\d+)?$/.test(s.trim()) ? Number(s.trim()) : NaN);
/**
 * A blank cell means false; null marks a word that is neither yes nor no.
 */
const flagCell = (s) => {
    const t = s.trim().toLowerCase();
    return ['1', 'true', 'نعم'].includes(t) ? true : ['0', 'false', 'لا', ''].includes(t) ? false : null;
};
/**
 * Reads the file into products (rows grouped by code, letter case ignored), checking every cell's
 * form; the products' rules are the same checks as a product saved in the back office, run
 * afterwards. Every fault is reported with its line and column.
 */
export function readProductsCsv(text, maxRows) {
    const errors = [];
    let records;
    try {
        records = parseCsv(text, {
            bom: true,
            info: true,
            relax_column_count: true,
            skip_empty_lines: true,
        });
    }
    catch (err) {
        const line = err.lines ?? 1;
        return { products: [], errors: [{ line, column: '', message: csvTexts.unreadable }] };
    }
    if (!records.length)
        return { products: [], errors: [{ line: 1, column: '', message: csvTexts.empty }] };
    // Cells are later looked up by header name, so the file's columns may come in any order.
    const header = records[0].record.map((h) => h.trim());
    for (const h of header)
        if (!csvColumns.includes(h))
            errors.push({ line: 1, column: h, message: csvTexts.unknownColumn(h) });
    for (const c of csvColumns)
        if (!header.includes(c))
            errors.push({ line: 1, column: c, message: csvTexts.missingColumn(c) });
    // Stops here because the row checks below read every column by name and would fail on a
    // missing one.
    if (errors.length)
        return { products: [], errors };
    if (records.length - 1 > maxRows)
        return { products: [], errors: [{ line: 1, column: '', message: csvTexts.tooMany(maxRows) }] };
    if (records.length === 1)
        return { products: [], errors: [{ line: 2, column: '', message: csvTexts.empty }] };
    const byCode = new Map();
    const optionLine = new Map();
    let previousEnd = records[0].info.lines;
    for (const { record, info } of records.slice(1)) {
        const line = previousEnd + 1;
        previousEnd = info.lines;
        if (record.length !== header.length) {
            errors.push({ line, column: '', message: csvTexts.cellCount });
            continue;
        }
        const cells = Object.fromEntries(header.map((h, i) => [h, record[i]]));
        const bad = (column, message) => errors.push({ line, column, message });
        const key = cells.code.trim().toLowerCase();
        let product = byCode.get(key);
        // The first row of a code defines the product; later rows must repeat its cells. Trimmed
        // text is compared, not the parsed value, so '10' and '10.0' count as different.
        if (product) {
            for (const c of productColumns)
                if (cells[c].trim() !== product.cells[c].trim())
                    bad(c, csvTexts.differs(product.line));
        }
        else {
            const input = {
                code: cells.code,
                name: cells.name,
                description: cells.description,
                brand: cells.brand,
                categoryId: numberCell(cells.category_id),
                price: numberCell(cells.price),
                wholesalePrice: numberCell(cells.wholesale_price),
                mostRequested: flagCell(cells.most_requested),
                hidden: flagCell(cells.hidden),
                position: cells.position.trim() === '' ? 0 : numberCell(cells.position),
                options: [],
            };
            for (const [c, field] of [
                ['category_id', 'categoryId'],
                ['price', 'price'],
                ['wholesale_price', 'wholesalePrice'],
                ['position', 'position'],
            ])
                if (Number.isNaN(input[field]))
                    bad(c, csvTexts.notNumber);
            for (const [c, field] of [
                ['most_requested', 'mostRequested'],
                ['hidden', 'hidden'],
            ])
                if (input[field] === null)
                    bad(c, csvTexts.notFlag);
            const photos = readItems(cells.photos, false) ?? [];
            input.photos = photos.map((i) => ({ picture: i.key, isPrimary: i.primary }));
            const info = readItems(cells.info, true);
            // A bad list is reported and then treated as empty, so reading goes on and one run can
            // show the faults of the whole file.
            if (!info)
                bad('info', csvTexts.badPair);
            input.info = (info ?? []).map((i) => ({ key: i.key, value: i.value }));
            // The optionLines array runs parallel to input.options, which lets checkFileProduct
            // turn an option's index into a line. The raw cells are kept only for comparing later
            // rows and are dropped from the result.
            product = { line, input, optionLines: [], cells };
            byCode.set(key, product);
        }
        const optionId = cells.option_id.trim() === '' ? undefined : numberCell(cells.option_id);
        if (Number.isNaN(optionId))
            bad('option_id', csvTexts.notNumber);
        else if (optionId !== undefined) {
            // Option ids are checked across the whole file, not within one product. A third use is
            // reported against the second, as the stored line moves on.
            const seen = optionLine.get(optionId);
            if (seen !== undefined)
                bad('option_id', csvTexts.optionTwice(seen));
            optionLine.set(optionId, line);
        }
        const units = numberCell(cells.units);
        if (Number.isNaN(units))
            bad('units', csvTexts.notNumber);
        const attributes = readItems(cells.attributes, true);
        if (!attributes)
            bad('attributes', csvTexts.badPair);
        // Blank ids and pictures are left out instead of sent empty. The option is added even when
        // its cells are faulty, so that indexes keep matching optionLines.
        product.input.options.push({
            ...(optionId === undefined || Number.isNaN(optionId) ? {} : { id: optionId }),
            unitsCount: units,
            ...(cells.option_picture.trim() ? { picture: cells.option_picture.trim() } : {}),
            attributes: (attributes ?? []).map((a) => ({ key: a.key, value: a.value, isPrimary: a.primary })),
        });
        product.optionLines.push(line);
    }
    // Products come in the order their codes first appear, and they are returned even when errors
    // is not empty, so the caller must look at both.
    return { products: [...byCode.values()].map(({ cells: _cells, ...p }) => p), errors };
}
const fieldColumn = {
    code: 'code',
    name: 'name',
    description: 'description',
    brand: 'brand',
    categoryId: 'category_id',
    price: 'price',
    wholesalePrice: 'wholesale_price',
    mostRequested: 'most_requested',
    hidden: 'hidden',
    position: 'position',
    photos: 'photos',
    info: 'info',
};
const optionColumn = {
    id: 'option_id',
    unitsCount: 'units',
    picture: 'option_picture',
    attributes: 'attributes',
};
/**
 * A product of the file checked by the back office's own product rules; their refusals land on
 * the line and column they came from.
 */
export function checkFileProduct(p, schema, errors, 
/** "line|column" of the faults already reported: one message per cell. */
seen) {
    const r = schema.safeParse(p.input);
    if (r.success)
        return r.data;
    for (const issue of r.error.issues) {
        // A path of 'options', 2, 'unitsCount' leads to the line of the product's third option and
        // the column 'units'. Deeper parts, such as which attribute failed, are ignored.
        const [field, index, member] = issue.path;
        let line = p.line;
        let column = fieldColumn[String(field)] ?? String(field ?? '');
        if (field === 'options' && typeof index === 'number') {
            line = p.optionLines[index] ?? p.line;
            // An issue on the option as a whole has no member and is shown under attributes.
            column = optionColumn[String(member)] ?? 'attributes';
        }
        // Messages holding Arabic letters pass through; any other text, such as the schema
        // library's English defaults, becomes a general "invalid value" in Arabic.
        const message = /[\u0600-\u06FF]/.test(issue.message) ? issue.message : 'قيمة غير صحيحة';
        // A cell that failed to parse reaches the schema as NaN or null and is refused again
        // there; the shared set keeps the first, more exact message.
        const key = `${line}|${column}`;
        if (seen.has(key))
            continue;
        seen.add(key);
        errors.push({ line, column, message });
    }
    // Null is returned even when every issue was a repeat and nothing new was added to errors.
    return null;
}
