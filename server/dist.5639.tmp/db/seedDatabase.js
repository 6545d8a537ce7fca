/*
 * Loads the seed data and writes it into an empty database as one transaction. Rows go in parents
 * first, because later steps need the generated ids: areas and governorates before addresses,
 * categories before products, options before order lines. Three maps carry those ids forward,
 * keyed by governorate name, category key and product code. Orders come last for each account and
 * are priced by priceOrder from the same seed data. A name, key or code that cannot be resolved
 * throws out of the transaction function instead of being skipped.
 */
import { hashPassword } from "../auth/passwords.js";
import { priceOrder } from "../services/pricing.js";
/** The store's own seed: catalogue, reference data and the demo accounts. */
export async function loadSeedData() {
    // Imported on call, so the seed modules are not loaded by merely importing this one.
    const [catalog, store] = await Promise.all([import("../seed/catalog.js"), import("../seed/store.js")]);
    return {
        categories: catalog.categories,
        products: catalog.products,
        banners: store.banners,
        policies: store.policies,
        areas: store.areas,
        coupons: store.coupons,
        accounts: store.accounts,
    };
}
const brandKeys = ['الماركة', 'العلامة التجارية', 'الشركة المصنعة', 'الشركة'];
/**
 * Takes the first entry in the product's own info order whose trimmed key is a brand label; the
 * order of brandKeys does not matter. Without a match the brand is an empty string, not null.
 */
const brandOf = (p) => p.info.find((i) => brandKeys.includes(i.key.trim()))?.value ?? '';
/**
 * Appends RETURNING id to the statement, so the SQL passed in must be an INSERT that ends where
 * that clause may follow and that yields a row.
 */
async function insertId(q, sql, params) {
    return (await q.query(`${sql} RETURNING id`, params)).rows[0].id;
}
/** Fills an empty database; a database that holds a catalogue is left as it is. Returns whether it seeded. */
export async function seedDatabase(db, data) {
    // Categories alone decide whether the database counts as filled; rows in other tables are not
    // looked at.
    const present = await db.query('SELECT count(*)::int AS n FROM categories');
    if (present.rows[0].n > 0)
        return false;
    // Hashing is slow; do it before the transaction holds the database.
    const hashes = await Promise.all(data.accounts.map((a) => hashPassword(a.password)));
    return db.transaction(async (tx) => {
        // The first count was taken before the hashing was awaited, so another process may have
        // seeded since; it is repeated inside the transaction.
        const again = await tx.query('SELECT count(*)::int AS n FROM categories');
        if (again.rows[0].n > 0)
            return false;
        const governorateIds = new Map();
        for (const [ai, area] of data.areas.entries()) {
            const areaId = await insertId(tx, 'INSERT INTO areas (name, position) VALUES ($1, $2)', [
                area.name,
                ai,
            ]);
            for (const [gi, gov] of area.governorates.entries()) {
                const govId = await insertId(tx, 'INSERT INTO governorates (area_id, name, position) VALUES ($1, $2, $3)', [areaId, gov.name, gi]);
                // Seed addresses name a governorate without its area, so when two areas share a
                // name the first one inserted is the one addresses get.
                if (!governorateIds.has(gov.name))
                    governorateIds.set(gov.name, govId);
                for (const [ci, city] of gov.cities.entries())
                    await tx.query('INSERT INTO cities (governorate_id, name, position) VALUES ($1, $2, $3)', [
                        govId,
                        city,
                        ci,
                    ]);
            }
        }
        const categoryIds = new Map();
        // Inserts a category, then its children, since a child row needs its parent's generated
        // id. Positions restart at 0 under each parent, and roots have a null parent.
        const addCategory = async (c, parentId, position) => {
            const id = await insertId(tx, 'INSERT INTO categories (parent_id, key, name, picture, position) VALUES ($1, $2, $3, $4, $5)', [parentId, c.key, c.name, c.picture, position]);
            categoryIds.set(c.key, id);
            for (const [i, child] of c.children.entries())
                await addCategory(child, id, i);
        };
        for (const [i, c] of data.categories.entries())
            await addCategory(c, null, i);
        // Product code to its options in seed order; seedOrders picks one by index, so that order
        // must be kept.
        const optionIds = new Map();
        for (const [pi, p] of data.products.entries()) {
            const categoryId = categoryIds.get(p.categoryKey);
            if (categoryId === undefined)
                throw new Error(`seed product ${p.code}: unknown category ${p.categoryKey}`);
            const productId = await insertId(tx, `INSERT INTO products (code, name, description, brand, category_id, price, wholesale_price, most_requested, position)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`, [
                p.code,
                p.name,
                p.description,
                brandOf(p),
                categoryId,
                p.price,
                p.wholesalePrice,
                p.mostRequested,
                pi,
            ]);
            // The first picture is the primary one; a product without pictures gets no photo rows.
            for (const [i, picture] of p.pictures.entries())
                await tx.query('INSERT INTO product_photos (product_id, picture, is_primary, position) VALUES ($1, $2, $3, $4)', [productId, picture, i === 0, i]);
            for (const [i, info] of p.info.entries())
                await tx.query('INSERT INTO product_info (product_id, key, value, position) VALUES ($1, $2, $3, $4)', [productId, info.key, info.value, i]);
            const ids = [];
            for (const [oi, o] of p.options.entries()) {
                const optionId = await insertId(tx, 'INSERT INTO product_options (product_id, units_count, picture, position) VALUES ($1, $2, $3, $4)', [productId, o.unitsCount, o.picture, oi]);
                for (const [i, a] of o.attributes.entries())
                    await tx.query('INSERT INTO option_attributes (option_id, key, value, is_primary, position) VALUES ($1, $2, $3, $4, $5)', [optionId, a.key, a.value, a.isPrimary, i]);
                // Options have no price of their own here: each carries its product's retail and
                // wholesale price for seedOrders to choose from.
                ids.push({ id: optionId, price: p.price, wholesale: p.wholesalePrice });
            }
            optionIds.set(p.code, ids);
        }
        for (const [i, b] of data.banners.entries())
            await tx.query('INSERT INTO banners (picture, position) VALUES ($1, $2)', [b.picture, i]);
        for (const [i, p] of data.policies.entries())
            await tx.query('INSERT INTO policies (title, description, position) VALUES ($1, $2, $3)', [
                p.title,
                p.description,
                i,
            ]);
        // Validity counts from the moment of seeding: validDays of 30 ends thirty days after this
        // transaction began.
        for (const c of data.coupons)
            await tx.query(`INSERT INTO coupons (id, code, percent, valid_until) VALUES ($1, $2, $3, now() + make_interval(days => $4))`, [crypto.randomUUID(), c.code, c.percent, c.validDays]);
        for (const [ai, a] of data.accounts.entries()) {
            // $1 fills two columns, so the phone number is also the username. hashes[ai] fits
            // because Promise.all keeps the order of data.accounts.
            const userId = await insertId(tx, `INSERT INTO users (phone_number, username, first_name, second_name, family_name, password_hash, is_wholesaler, points)
         VALUES ($1, $1, $2, $3, $4, $5, $6, $7)`, [a.phoneNumber, a.firstName, a.secondName, a.familyName, hashes[ai], a.isWholesaler, a.points]);
            let defaultAddressId;
            for (const [i, addr] of a.addresses.entries()) {
                const govId = governorateIds.get(addr.governorate);
                if (govId === undefined)
                    throw new Error(`seed account ${a.phoneNumber}: unknown governorate ${addr.governorate}`);
                // A flagged address is primary; the first one stands in only if none is flagged.
                // Flags (false, false) make the first primary, (false, true) only the second.
                const primary = addr.isDefault || (i === 0 && !a.addresses.some((x) => x.isDefault));
                const id = await insertId(tx, `INSERT INTO addresses (user_id, governorate_id, name, first_name, second_name, family_name, phone_number, details, is_primary)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`, [
                    userId,
                    govId,
                    `${a.firstName} ${a.secondName} ${a.familyName}`,
                    a.firstName,
                    a.secondName,
                    a.familyName,
                    a.phoneNumber,
                    addr.city ? `${addr.city}، ${addr.details}` : addr.details,
                    primary,
                ]);
                if (primary && defaultAddressId === undefined)
                    defaultAddressId = id;
            }
            // An account with no address gets no orders, even if its seed lists some.
            if (defaultAddressId !== undefined)
                await seedOrders(tx, userId, defaultAddressId, a, optionIds, data.coupons);
        }
        return true;
    });
}
/**
 * Writes one account's orders, all with the same address. It runs on the caller's transaction
 * because the address and options it reads were inserted there and are not yet committed.
 */
async function seedOrders(tx, userId, addressId, account, optionIds, coupons) {
    const address = await tx.query(`SELECT a.id, a.user_id, a.name, a.first_name, a.second_name, a.family_name, a.phone_number, a.details, a.is_primary,
            g.id AS gid, g.name AS gname, ar.id AS aid, ar.name AS aname
       FROM addresses a JOIN governorates g ON g.id = a.governorate_id JOIN areas ar ON ar.id = g.area_id WHERE a.id = $1`, [addressId]);
    const r = address.rows[0];
    // Stored as JSON in each order, so the order keeps the address as it was, whatever later
    // happens to the address row.
    const snapshot = {
        id: r.id,
        userId: r.user_id,
        user: { id: r.user_id },
        name: r.name,
        firstName: r.first_name,
        secondName: r.second_name,
        familyName: r.family_name,
        phoneNumber: r.phone_number,
        details: r.details,
        isPrimary: r.is_primary,
        governorate: { id: r.gid, name: r.gname, area: { id: r.aid, name: r.aname } },
    };
    for (const order of account.orders) {
        const lines = order.lines.map((l) => {
            // optionIndex counts from 0 in the product's seed order; an unknown code and an index
            // past the end both give undefined and throw below.
            const opt = optionIds.get(l.productCode)?.[l.optionIndex];
            if (!opt)
                throw new Error(`seed order of ${account.phoneNumber}: unknown ${l.productCode}#${l.optionIndex}`);
            // The spread comes first, so the resolved optionId and unitPrice win over fields of
            // the same name in the seed line.
            return { ...l, optionId: opt.id, unitPrice: account.isWholesaler ? opt.wholesale : opt.price };
        });
        // Matched by exact code; validity is not checked, so a past order may use any seeded
        // coupon.
        const coupon = order.couponCode ? coupons.find((c) => c.code === order.couponCode) : undefined;
        if (order.couponCode && !coupon)
            throw new Error(`seed order of ${account.phoneNumber}: unknown coupon ${order.couponCode}`);
        const b = priceOrder({
            lines,
            couponPercent: coupon?.percent ?? null,
            pointsUsed: order.pointsUsed ?? 0,
        });
        // points_used takes pointsSpent as priceOrder returned it, not the seed's requested
        // figure. The user's points balance is not adjusted for these orders. Numbers drawn from
        // the sequence are not given back on rollback, so a failed seed can leave a gap.
        const orderId = await insertId(tx, `INSERT INTO orders (user_id, number, status, created_at, address, coupon_code, products_cost, coupon_discount,
                           points_discount, shipping_cost, total_price, points_used, points_earned)
       VALUES ($1, nextval('order_numbers'), $2, now() - make_interval(days => $3), $4::jsonb, $5, $6, $7, $8, $9, $10, $11, $12)`, [
            userId,
            order.status,
            order.daysAgo,
            JSON.stringify(snapshot),
            coupon?.code ?? null,
            b.productsCost,
            b.couponDiscount,
            b.pointsDiscount,
            b.shippingCost,
            b.totalPrice,
            b.pointsSpent,
            b.pointsEarned,
        ]);
        for (const [i, l] of lines.entries()) {
            // Copies code, name, brand and attributes out of the product tables, so the line does
            // not follow later edits to them. jsonb_agg over no rows is null, hence the COALESCE
            // to an empty array for an option without attributes.
            await tx.query(`INSERT INTO order_lines (order_id, product_id, option_id, code, name, brand, unit_price, quantity, attributes, position)
         SELECT $1, p.id, o.id, p.code, p.name, p.brand, $3, $4,
                jsonb_build_object('picture', o.picture, 'attributes',
                  COALESCE((SELECT jsonb_agg(jsonb_build_object('key', a.key, 'value', a.value, 'isPrimary', a.is_primary) ORDER BY a.position)
                              FROM option_attributes a WHERE a.option_id = o.id), '[]'::jsonb)),
                $5
           FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.id = $2`, [orderId, l.optionId, l.unitPrice, l.quantity, i]);
        }
    }
}
