// The product search's text: every product's name, brand, code and category names, written the
// way the search compares them, kept by the database itself whenever a product or category changes.
const ch = (...codes) => String.fromCharCode(...codes);
const range = (from, to) => ch(...Array.from({ length: to - from + 1 }, (_, i) => from + i));
/** Marks Arabic writing may or may not carry: short vowels, shadda, sukun, dagger alef, Quranic signs, tatweel. */
const marks = `\\u064B-\\u065F\\u0670\\u0640\\u06D6-\\u06DC\\u06DF-\\u06E8\\u06EA-\\u06ED`;
/** Letters typed in several forms, each read as one: hamza-carrying and wasla alefs, ta marbuta, alef maqsura, Persian yeh and kaf, Eastern digits. */
const variants = {
    from: `${ch(0x623, 0x625, 0x622, 0x671)}${ch(0x629)}${ch(0x649, 0x6cc)}${ch(0x6a9)}${range(0x660, 0x669)}${range(0x6f0, 0x6f9)}`,
    to: `${ch(0x627, 0x627, 0x627, 0x627)}${ch(0x647)}${ch(0x64a, 0x64a)}${ch(0x643)}01234567890123456789`,
};
/** What stays a word character: Latin letters and digits, Latin letters with accents, Arabic letters. */
const wordChars = `0-9a-z\\u00DF-\\u024F\\u0621-\\u064A\\u066E-\\u06D3`;
/** Letters Arabic writes onto the front of a word: and, so, by, as, for, the, and their pairs. */
const attached = 'وال|فال|كال|بال|لل|ال|و|ف|ب|ك|ل';
export const searchSchema = [
    // In public: an extension belongs to the whole database, whichever schema a server works in.
    `CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public`,
    // Lower case, marks dropped, variants folded, everything else a single space; padded with one
    // space on each side so that " word" finds a word's start and " word " a whole word. Typed
    // queries go through the same function.
    `CREATE FUNCTION search_norm(t text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
     SELECT ' ' || btrim(regexp_replace(
       translate(regexp_replace(lower(coalesce(t, '')), '[${marks}]', '', 'g'), '${variants.from}', '${variants.to}'),
       '[^${wordChars}]+', ' ', 'g')) || ' '
   $$`,
    // A product's text: its words, then each word that starts with attached letters once more
    // without them, so "لآيفون" and "الهواتف" hold the words "ايفون" and "هواتف" too.
    `CREATE FUNCTION search_doc(t text) RETURNS text LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
     SELECT n || coalesce((SELECT string_agg(s, ' ') || ' ' FROM (
         SELECT substring(w FROM '^(?:${attached})(...+)$') AS s FROM unnest(string_to_array(btrim(n), ' ')) w) x
       WHERE s IS NOT NULL), '')
       FROM (SELECT search_norm(t) AS n) y
   $$`,
    `ALTER TABLE products ADD COLUMN search_text text NOT NULL DEFAULT ''`,
    // Every word of four letters or more ever written into a product's text, digits aside (codes and
    // models are typed as they are): near misses of a typed word are looked up among these few
    // thousand words rather than in every product.
    `CREATE TABLE search_words (word text PRIMARY KEY)`,
    `CREATE INDEX search_words_trgm ON search_words USING gin (word gin_trgm_ops)`,
    // Codes are typed with and without their dashes: "TV-CASE-0001" and "tvcase0001".
    `CREATE FUNCTION products_search_text() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     NEW.search_text := search_doc(concat_ws(' ', NEW.name, NEW.brand, NEW.code,
       replace(search_norm(NEW.code), ' ', ''),
       (WITH RECURSIVE up(id, parent_id, name, depth) AS (
          SELECT id, parent_id, name, 0 FROM categories WHERE id = NEW.category_id
          UNION ALL
          SELECT c.id, c.parent_id, c.name, up.depth + 1 FROM categories c JOIN up ON c.id = up.parent_id
           WHERE up.depth < 32)
        SELECT string_agg(name, ' ') FROM up)));
     INSERT INTO search_words (word)
       SELECT DISTINCT w FROM unnest(string_to_array(btrim(NEW.search_text), ' ')) w WHERE length(w) >= 4 AND w !~ '[0-9]'
       ON CONFLICT DO NOTHING;
     RETURN NEW;
   END $$`,
    `CREATE TRIGGER products_search BEFORE INSERT OR UPDATE OF name, brand, code, category_id ON products
     FOR EACH ROW EXECUTE FUNCTION products_search_text()`,
    // A renamed or moved category renews the text of every product at or under it.
    `CREATE FUNCTION categories_search_text() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN
     IF NEW.name IS DISTINCT FROM OLD.name OR NEW.parent_id IS DISTINCT FROM OLD.parent_id THEN
       WITH RECURSIVE down(id, depth) AS (
         SELECT NEW.id, 0
         UNION ALL
         SELECT c.id, down.depth + 1 FROM categories c JOIN down ON c.parent_id = down.id WHERE down.depth < 32)
       UPDATE products SET category_id = category_id WHERE category_id IN (SELECT id FROM down);
     END IF;
     RETURN NULL;
   END $$`,
    `CREATE TRIGGER categories_search AFTER UPDATE OF name, parent_id ON categories
     FOR EACH ROW EXECUTE FUNCTION categories_search_text()`,
    `UPDATE products SET category_id = category_id`,
    `CREATE INDEX products_search ON products USING gin (search_text gin_trgm_ops)`,
];
