// Catalogue changes announced by the database itself, whoever writes them (this server, another
// process, the back office, a script): each committed change sends the ids of the products it
// touched, or "*" when the lists, the categories or the banners changed. Server processes keep
// what they read of the catalogue until such a notice names it.
/** The channel of a schema's notices (tests run each server in a schema of its own). */
export const catalogChannel = (schema) => `catalog_changes_${schema}`;
/** More products than this in one statement are announced as "*": a notice holds 8000 bytes. */
const listedAtMost = 200;
const events = {
    INSERT: 'NEW TABLE AS new_rows',
    UPDATE: 'OLD TABLE AS old_rows NEW TABLE AS new_rows',
    DELETE: 'OLD TABLE AS old_rows',
};
/** One statement-level trigger per event, each with the transition tables it may have. */
const triggersFor = (table, fn) => Object.entries(events).map(([event, referencing]) => `CREATE TRIGGER ${table}_announce_${event.toLowerCase()} AFTER ${event} ON ${table}
         REFERENCING ${referencing} FOR EACH STATEMENT EXECUTE FUNCTION ${fn}()`);
/**
 * A table whose rows belong to a product: `product` gives a row's product id (alias r), `changed`
 * says whether an update is one the answers show (aliases o and n).
 */
const childTable = (table, product, changed) => [
    `CREATE FUNCTION ${table}_announce() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     IF TG_OP = 'INSERT' THEN
       PERFORM catalog_announce(ARRAY(SELECT ${product('r')} FROM new_rows r));
     ELSIF TG_OP = 'DELETE' THEN
       PERFORM catalog_announce(ARRAY(SELECT ${product('r')} FROM old_rows r));
     ELSE
       PERFORM catalog_announce(ARRAY(
         SELECT ${product('o')} FROM old_rows o JOIN new_rows n USING (id) WHERE ${changed}
         UNION SELECT ${product('n')} FROM old_rows o JOIN new_rows n USING (id) WHERE ${changed}));
     END IF;
     RETURN NULL;
   END $$`,
    ...triggersFor(table, `${table}_announce`),
];
export const catalogSchema = [
    `CREATE FUNCTION catalog_announce(ids integer[]) RETURNS void LANGUAGE plpgsql AS $$
   DECLARE listed integer[] := ARRAY(SELECT DISTINCT i FROM unnest(ids) i WHERE i IS NOT NULL);
   BEGIN
     IF cardinality(listed) > ${listedAtMost} THEN
       PERFORM pg_notify('${catalogChannel('')}' || current_schema(), '*');
     ELSIF cardinality(listed) > 0 THEN
       PERFORM pg_notify('${catalogChannel('')}' || current_schema(), array_to_string(listed, ','));
     END IF;
   END $$`,
    `CREATE FUNCTION catalog_announce_all() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     PERFORM pg_notify('${catalogChannel('')}' || current_schema(), '*');
     RETURN NULL;
   END $$`,
    ...['categories', 'banners'].map((table) => `CREATE TRIGGER ${table}_announce AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
         FOR EACH STATEMENT EXECUTE FUNCTION catalog_announce_all()`),
    // Whether any option has pieces left, kept with the product: the search puts those first
    // without looking at every option of every match.
    `ALTER TABLE products ADD COLUMN in_stock boolean NOT NULL DEFAULT false`,
    `UPDATE products p SET in_stock = EXISTS (SELECT 1 FROM product_options o WHERE o.product_id = p.id AND o.units_count > 0)`,
    `CREATE FUNCTION products_in_stock(ids integer[]) RETURNS void LANGUAGE sql AS $$
     UPDATE products p SET in_stock = s.now_in
       FROM (SELECT q.id, EXISTS (SELECT 1 FROM product_options o WHERE o.product_id = q.id AND o.units_count > 0) AS now_in
               FROM products q WHERE q.id = ANY(ids)) s
      WHERE p.id = s.id AND p.in_stock IS DISTINCT FROM s.now_in
   $$`,
    `CREATE FUNCTION product_options_in_stock() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     IF TG_OP = 'INSERT' THEN
       PERFORM products_in_stock(ARRAY(SELECT product_id FROM new_rows WHERE units_count > 0));
     ELSIF TG_OP = 'DELETE' THEN
       PERFORM products_in_stock(ARRAY(SELECT product_id FROM old_rows WHERE units_count > 0));
     ELSE
       PERFORM products_in_stock(ARRAY(
         SELECT o.product_id FROM old_rows o JOIN new_rows n USING (id)
          WHERE (o.units_count > 0) <> (n.units_count > 0) OR o.product_id <> n.product_id
         UNION SELECT n.product_id FROM old_rows o JOIN new_rows n USING (id)
          WHERE (o.units_count > 0) <> (n.units_count > 0) OR o.product_id <> n.product_id));
     END IF;
     RETURN NULL;
   END $$`,
    ...Object.entries(events).map(([event, referencing]) => `CREATE TRIGGER product_options_in_stock_${event.toLowerCase()} AFTER ${event} ON product_options
         REFERENCING ${referencing} FOR EACH STATEMENT EXECUTE FUNCTION product_options_in_stock()`),
    // A product added, removed, moved, reordered, hidden or flagged changes the lists; any other
    // change only that product. The search text follows the product's own columns.
    `CREATE FUNCTION products_announce() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     IF TG_OP <> 'UPDATE' THEN
       PERFORM pg_notify('${catalogChannel('')}' || current_schema(), '*');
     ELSIF EXISTS (
          SELECT 1 FROM old_rows o JOIN new_rows n USING (id)
           WHERE (o.category_id, o.position, o.most_requested, o.hidden)
                 IS DISTINCT FROM (n.category_id, n.position, n.most_requested, n.hidden)) THEN
       PERFORM pg_notify('${catalogChannel('')}' || current_schema(), '*');
     ELSE
       PERFORM catalog_announce(ARRAY(
         SELECT n.id FROM old_rows o JOIN new_rows n USING (id)
          WHERE (o.code, o.name, o.description, o.brand, o.price, o.wholesale_price)
                IS DISTINCT FROM (n.code, n.name, n.description, n.brand, n.price, n.wholesale_price)));
     END IF;
     RETURN NULL;
   END $$`,
    ...triggersFor('products', 'products_announce'),
    ...childTable('product_photos', (r) => `${r}.product_id`, 'ROW(o.*) IS DISTINCT FROM ROW(n.*)'),
    ...childTable('product_info', (r) => `${r}.product_id`, 'ROW(o.*) IS DISTINCT FROM ROW(n.*)'),
    // Stock counts are not the catalogue's: they are read where they are shown.
    ...childTable('product_options', (r) => `${r}.product_id`, '(o.product_id, o.picture, o.position) IS DISTINCT FROM (n.product_id, n.picture, n.position)'),
    ...childTable('option_attributes', (r) => `(SELECT po.product_id FROM product_options po WHERE po.id = ${r}.option_id)`, 'ROW(o.*) IS DISTINCT FROM ROW(n.*)'),
];
