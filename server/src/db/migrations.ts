/*
 * Holds the database schema as a numbered list of steps and brings a database up to date by
 * running the steps it has not recorded yet. Most steps carry their SQL inline, while versions 6,
 * 9 and 10 take theirs from the two imported schema modules. `migrate` walks the list in array
 * order and gives each step its own transaction, in which it locks, looks for the step's version,
 * runs the statements and records the version. The `schema_migrations` table is the only state
 * kept between runs, and later steps build on earlier ones: version 11 copies rows out of tables
 * that versions 3 and 5 created, then drops them.
 */
import type { Database } from './database.ts';
import { catalogSchema } from './catalogSchema.ts';
import { searchNormDecomposed, searchSchema } from './searchSchema.ts';

/**
 * Versioned schema changes, applied in order and recorded in schema_migrations.
 * Never edit a released step: add a new one.
 */
export const migrations: { version: number; name: string; statements: string[] }[] = [
  {
    version: 1,
    name: 'initial schema',
    statements: [
      `CREATE TABLE areas (
        id serial PRIMARY KEY,
        name text NOT NULL,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE TABLE governorates (
        id serial PRIMARY KEY,
        area_id integer NOT NULL REFERENCES areas(id) ON DELETE CASCADE,
        name text NOT NULL,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX governorates_area ON governorates(area_id)`,
      `CREATE TABLE cities (
        id serial PRIMARY KEY,
        governorate_id integer NOT NULL REFERENCES governorates(id) ON DELETE CASCADE,
        name text NOT NULL,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX cities_governorate ON cities(governorate_id)`,
      `CREATE TABLE categories (
        id serial PRIMARY KEY,
        parent_id integer REFERENCES categories(id) ON DELETE CASCADE,
        key text NOT NULL UNIQUE,
        name text NOT NULL,
        picture text NOT NULL,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX categories_parent ON categories(parent_id)`,
      `CREATE TABLE products (
        id serial PRIMARY KEY,
        code text NOT NULL UNIQUE,
        name text NOT NULL,
        description text NOT NULL DEFAULT '',
        brand text NOT NULL DEFAULT '',
        category_id integer NOT NULL REFERENCES categories(id),
        price numeric(12,2) NOT NULL CHECK (price >= 0),
        wholesale_price numeric(12,2) NOT NULL CHECK (wholesale_price >= 0),
        most_requested boolean NOT NULL DEFAULT false,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX products_category ON products(category_id)`,
      `CREATE TABLE product_photos (
        id serial PRIMARY KEY,
        product_id integer NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        picture text NOT NULL,
        is_primary boolean NOT NULL DEFAULT false,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX product_photos_product ON product_photos(product_id)`,
      `CREATE TABLE product_info (
        id serial PRIMARY KEY,
        product_id integer NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        key text NOT NULL,
        value text NOT NULL,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX product_info_product ON product_info(product_id)`,
      `CREATE TABLE product_options (
        id serial PRIMARY KEY,
        product_id integer NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        units_count integer NOT NULL CHECK (units_count >= 0),
        picture text NOT NULL,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX product_options_product ON product_options(product_id)`,
      `CREATE TABLE option_attributes (
        id serial PRIMARY KEY,
        option_id integer NOT NULL REFERENCES product_options(id) ON DELETE CASCADE,
        key text NOT NULL,
        value text NOT NULL,
        is_primary boolean NOT NULL DEFAULT false,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX option_attributes_option ON option_attributes(option_id)`,
      `CREATE TABLE banners (
        id serial PRIMARY KEY,
        picture text NOT NULL,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE TABLE policies (
        id serial PRIMARY KEY,
        title text NOT NULL,
        description text NOT NULL,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE TABLE coupons (
        id uuid PRIMARY KEY,
        code text NOT NULL UNIQUE,
        percent numeric(5,2) NOT NULL CHECK (percent > 0 AND percent <= 100),
        valid_until timestamptz NOT NULL)`,
      `CREATE TABLE users (
        id serial PRIMARY KEY,
        phone_number text NOT NULL UNIQUE,
        username text NOT NULL,
        first_name text NOT NULL,
        second_name text NOT NULL,
        family_name text NOT NULL,
        password_hash text NOT NULL,
        is_wholesaler boolean NOT NULL DEFAULT false,
        points integer NOT NULL DEFAULT 0 CHECK (points >= 0),
        created_at timestamptz NOT NULL DEFAULT now())`,
      `CREATE TABLE addresses (
        id serial PRIMARY KEY,
        user_id integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        governorate_id integer NOT NULL REFERENCES governorates(id),
        name text NOT NULL,
        first_name text NOT NULL,
        second_name text NOT NULL,
        family_name text NOT NULL,
        phone_number text NOT NULL,
        details text NOT NULL,
        is_primary boolean NOT NULL DEFAULT false,
        created_at timestamptz NOT NULL DEFAULT now())`,
      `CREATE INDEX addresses_user ON addresses(user_id)`,
      `CREATE TABLE cart_items (
        id serial PRIMARY KEY,
        user_id integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        option_id integer NOT NULL REFERENCES product_options(id) ON DELETE CASCADE,
        quantity integer NOT NULL CHECK (quantity > 0),
        created_at timestamptz NOT NULL DEFAULT now(),
        UNIQUE (user_id, option_id))`,
      `CREATE SEQUENCE order_numbers START 10001`,
      `CREATE TABLE orders (
        id serial PRIMARY KEY,
        user_id integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        number integer NOT NULL UNIQUE,
        status smallint NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
        created_at timestamptz NOT NULL DEFAULT now(),
        address jsonb NOT NULL,
        coupon_code text,
        products_cost numeric(12,2) NOT NULL,
        coupon_discount numeric(12,2) NOT NULL,
        points_discount numeric(12,2) NOT NULL,
        shipping_cost numeric(12,2) NOT NULL,
        total_price numeric(12,2) NOT NULL,
        points_used integer NOT NULL DEFAULT 0,
        points_earned integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX orders_user ON orders(user_id, created_at)`,
      `CREATE TABLE order_lines (
        id serial PRIMARY KEY,
        order_id integer NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id integer REFERENCES products(id) ON DELETE SET NULL,
        option_id integer REFERENCES product_options(id) ON DELETE SET NULL,
        code text NOT NULL,
        name text NOT NULL,
        brand text NOT NULL,
        unit_price numeric(12,2) NOT NULL,
        quantity integer NOT NULL CHECK (quantity > 0),
        attributes jsonb NOT NULL,
        position integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX order_lines_order ON order_lines(order_id)`,
      `CREATE TABLE refresh_tokens (
        id serial PRIMARY KEY,
        user_id integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash text NOT NULL UNIQUE,
        created_at timestamptz NOT NULL DEFAULT now(),
        expires_at timestamptz NOT NULL,
        used_at timestamptz,
        revoked_at timestamptz)`,
      `CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id)`,
      `CREATE TABLE one_time_codes (
        id serial PRIMARY KEY,
        phone_number text NOT NULL,
        purpose text NOT NULL CHECK (purpose IN ('signup', 'reset')),
        code_hash text NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now(),
        expires_at timestamptz NOT NULL,
        used_at timestamptz,
        attempts integer NOT NULL DEFAULT 0)`,
      `CREATE INDEX one_time_codes_phone ON one_time_codes(phone_number, purpose)`,
    ],
  },
  {
    version: 2,
    name: 'shared rate-limit windows',
    statements: [
      `CREATE TABLE rate_limit_windows (
        key text NOT NULL,
        window_start bigint NOT NULL,
        window_end bigint NOT NULL,
        count integer NOT NULL,
        PRIMARY KEY (key, window_start))`,
      `CREATE INDEX rate_limit_windows_end ON rate_limit_windows(window_end)`,
    ],
  },
  {
    version: 3,
    name: 'order keys; cart lines outlive their option',
    statements: [
      // The answer an order request got, by the key the app sent with it, for its repeats.
      `CREATE TABLE order_requests (
        user_id integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key text NOT NULL,
        fingerprint text NOT NULL,
        order_id integer REFERENCES orders(id) ON DELETE CASCADE,
        status smallint,
        body jsonb,
        created_at timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (user_id, key))`,
      // A line whose option is removed from the catalogue stays in the cart, shown from its copy.
      `ALTER TABLE cart_items DROP CONSTRAINT cart_items_option_id_fkey`,
      `ALTER TABLE cart_items ADD COLUMN snapshot jsonb`,
      `UPDATE cart_items c SET snapshot = jsonb_build_object(
         'productId', p.id, 'code', p.code, 'name', p.name, 'brand', p.brand,
         'price', p.price::float8, 'wholesalePrice', p.wholesale_price::float8, 'picture', o.picture,
         'attributes', coalesce((SELECT jsonb_agg(jsonb_build_object('id', a.id, 'key', a.key, 'value', a.value,
                                 'isPrimary', a.is_primary) ORDER BY a.position, a.id)
                                   FROM option_attributes a WHERE a.option_id = o.id), '[]'::jsonb))
         FROM product_options o JOIN products p ON p.id = o.product_id WHERE o.id = c.option_id`,
    ],
  },
  {
    version: 4,
    name: 'sessions end on password changes; code tries per address; orders outlive accounts',
    statements: [
      // Carried in access tokens: moving it on ends every access token signed before.
      `ALTER TABLE users ADD COLUMN token_version integer NOT NULL DEFAULT 0`,
      // Wrong tries of a code, per client address: a stranger's tries never end the owner's code.
      `CREATE TABLE one_time_code_tries (
        code_id integer NOT NULL REFERENCES one_time_codes(id) ON DELETE CASCADE,
        address text NOT NULL,
        attempts integer NOT NULL DEFAULT 0,
        PRIMARY KEY (code_id, address))`,
      // The store keeps its orders (without the personal fields) when an account is deleted.
      `ALTER TABLE orders ALTER COLUMN user_id DROP NOT NULL`,
      `ALTER TABLE orders DROP CONSTRAINT orders_user_id_fkey`,
      `ALTER TABLE orders ADD CONSTRAINT orders_user_id_fkey
         FOREIGN KEY (user_id) REFERENCES users(id) ON DELETE SET NULL`,
    ],
  },
  {
    version: 5,
    name: 'cart merge keys',
    statements: [
      // The answer a guest cart's merge got, by the key the app sent with it, for its repeats.
      `CREATE TABLE merge_requests (
        user_id integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key text NOT NULL,
        fingerprint text NOT NULL,
        body jsonb,
        created_at timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (user_id, key))`,
    ],
  },
  { version: 6, name: 'product search text', statements: searchSchema },
  {
    version: 7,
    name: 'back office: staff, audit, uploaded pictures, hidden products, coupon kinds and limits',
    statements: [
      `CREATE TABLE staff (
        id serial PRIMARY KEY,
        phone_number text NOT NULL UNIQUE,
        name text NOT NULL,
        role text NOT NULL CHECK (role IN ('owner', 'staff')),
        password_hash text NOT NULL,
        active boolean NOT NULL DEFAULT true,
        token_version integer NOT NULL DEFAULT 0,
        created_at timestamptz NOT NULL DEFAULT now())`,
      `CREATE TABLE staff_sessions (
        id serial PRIMARY KEY,
        staff_id integer NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
        token_hash text NOT NULL UNIQUE,
        created_at timestamptz NOT NULL DEFAULT now(),
        expires_at timestamptz NOT NULL,
        used_at timestamptz,
        revoked_at timestamptz)`,
      `CREATE INDEX staff_sessions_staff ON staff_sessions(staff_id)`,
      // Who changed what: the staff member (kept by name once they are gone) or the store key.
      `CREATE TABLE audit_log (
        id bigserial PRIMARY KEY,
        at timestamptz NOT NULL DEFAULT now(),
        staff_id integer REFERENCES staff(id) ON DELETE SET NULL,
        actor text NOT NULL,
        action text NOT NULL,
        resource text NOT NULL,
        record_id text,
        before jsonb,
        after jsonb)`,
      `CREATE INDEX audit_log_at ON audit_log(at)`,
      `CREATE INDEX audit_log_record ON audit_log(resource, record_id)`,
      // Every server process reads uploads from here, cleaned of metadata.
      `CREATE TABLE uploaded_pictures (
        id text PRIMARY KEY,
        data bytea NOT NULL,
        width integer NOT NULL,
        height integer NOT NULL,
        created_at timestamptz NOT NULL DEFAULT now())`,
      `ALTER TABLE products ADD COLUMN hidden boolean NOT NULL DEFAULT false`,
      `CREATE TABLE points_adjustments (
        id serial PRIMARY KEY,
        user_id integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        staff_id integer REFERENCES staff(id) ON DELETE SET NULL,
        delta integer NOT NULL,
        reason text NOT NULL,
        at timestamptz NOT NULL DEFAULT now())`,
      `CREATE INDEX points_adjustments_user ON points_adjustments(user_id)`,
      `ALTER TABLE coupons ADD COLUMN kind text NOT NULL DEFAULT 'percent' CHECK (kind IN ('percent', 'amount'))`,
      `ALTER TABLE coupons ADD COLUMN amount numeric(12,2)`,
      `ALTER TABLE coupons ADD COLUMN valid_from timestamptz`,
      `ALTER TABLE coupons ADD COLUMN max_uses integer CHECK (max_uses > 0)`,
      `ALTER TABLE coupons ADD COLUMN max_uses_per_customer integer CHECK (max_uses_per_customer > 0)`,
      `ALTER TABLE coupons ALTER COLUMN percent DROP NOT NULL`,
      `ALTER TABLE coupons DROP CONSTRAINT coupons_percent_check`,
      `ALTER TABLE coupons ADD CONSTRAINT coupons_value_check CHECK (
         (kind = 'percent' AND percent > 0 AND percent <= 100 AND amount IS NULL)
         OR (kind = 'amount' AND amount > 0 AND percent IS NULL))`,
      `CREATE INDEX orders_coupon ON orders(upper(coupon_code)) WHERE coupon_code IS NOT NULL`,
      // Settings the store edits (delivery prices), one JSON record per key.
      `CREATE TABLE store_settings (key text PRIMARY KEY, value jsonb NOT NULL)`,
    ],
  },
  {
    version: 8,
    name: 'addresses accounts were signed in from; limiter windows by last use',
    statements: [
      // Tries from these addresses are the owner's: strangers' wrong passwords never hold them back.
      `CREATE TABLE sign_in_addresses (
        user_id integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        address text NOT NULL,
        last_at timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (user_id, address))`,
      `CREATE INDEX sign_in_addresses_last ON sign_in_addresses(last_at)`,
      // The table is held to a number of rows: past it, the windows used longest ago go.
      `ALTER TABLE rate_limit_windows ADD COLUMN touched_at bigint NOT NULL DEFAULT 0`,
      `CREATE INDEX rate_limit_windows_touched ON rate_limit_windows(touched_at)`,
    ],
  },
  { version: 9, name: 'catalogue changes announced; products in stock', statements: catalogSchema },
  { version: 10, name: 'search text decomposed; listing order index', statements: searchNormDecomposed },
  {
    version: 11,
    name: 'request keys kept compactly in one table; sign-up codes name their account',
    statements: [
      // One row per key an account sent with an order, a cart merge or a cart line write: digests of
      // the key and of what it came with, and what identifies the first answer, never its whole body.
      `CREATE TABLE request_keys (
        user_id integer NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        scope text NOT NULL,
        key_hash bytea NOT NULL,
        fingerprint bytea NOT NULL,
        status smallint,
        answer jsonb,
        seq bigint GENERATED ALWAYS AS IDENTITY,
        created_at timestamptz NOT NULL DEFAULT now(),
        PRIMARY KEY (user_id, scope, key_hash))`,
      `INSERT INTO request_keys (user_id, scope, key_hash, fingerprint, status, answer, created_at)
         SELECT user_id, 'order', sha256(convert_to(key, 'UTF8')), decode(fingerprint, 'hex'), status,
                jsonb_build_object('orderId', order_id), created_at
           FROM order_requests WHERE status IS NOT NULL AND order_id IS NOT NULL ORDER BY created_at`,
      `INSERT INTO request_keys (user_id, scope, key_hash, fingerprint, status, created_at)
         SELECT user_id, 'merge', sha256(convert_to(key, 'UTF8')), decode(fingerprint, 'hex'), 200, created_at
           FROM merge_requests WHERE body IS NOT NULL ORDER BY created_at`,
      `DROP TABLE order_requests`,
      `DROP TABLE merge_requests`,
      // The account a spent sign-up code opened: a repeat of that sign-up is answered as the first.
      `ALTER TABLE one_time_codes ADD COLUMN user_id integer REFERENCES users(id) ON DELETE CASCADE`,
    ],
  },
  {
    version: 12,
    name: 'home page sections shown or hidden by the back office',
    statements: [
      // The home answer's lists, each shown or left out; a change is announced like the banners'.
      `CREATE TABLE home_sections (
      key text PRIMARY KEY CHECK (key IN ('banners', 'categories', 'products')),
      visible boolean NOT NULL DEFAULT true)`,
      `INSERT INTO home_sections (key) VALUES ('banners'), ('categories'), ('products')`,
      `CREATE TRIGGER home_sections_announce AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON home_sections
       FOR EACH STATEMENT EXECUTE FUNCTION catalog_announce_all()`,
    ],
  },
];

/**
 * Applies the steps whose version has no row in `schema_migrations` and resolves to the versions
 * this call applied. A fresh database gives 1 to 12, one recorded up to version 10 gives [11, 12],
 * and a repeated call gives an empty list. A failing statement rejects the whole call. Steps
 * finished before it keep their own transactions, so the next call skips them and tries again from
 * the step that failed.
 */
export async function migrate(db: Database): Promise<number[]> {
  // Comes before the loop because each step begins by reading this table, on a new database too.
  // `IF NOT EXISTS` leaves the rows of earlier runs alone, and those rows decide what is skipped.
  // The primary key on `version` allows one row per step, so recording a version twice fails
  // instead of adding a duplicate. This table is kept out of the numbered steps because a step can
  // be recorded only once the table exists.
  await db.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version integer PRIMARY KEY,
    name text NOT NULL,
    applied_at timestamptz NOT NULL DEFAULT now())`);
  // Collects only what this call runs, not everything the database has. When two processes start
  // together, each may apply some of the steps, and each then returns only its own share.
  const applied: number[] = [];
  // Steps run strictly one after another, in array order; nothing sorts them by version. A new
  // entry therefore belongs at the end, after the tables and columns it relies on. Each version is
  // looked up by itself, not compared with the highest one recorded, so an entry with a lower
  // number added later would still run on databases that are already past it. Two entries sharing
  // a number would lead to the second being skipped, as the first has recorded that number by
  // then.
  for (const step of migrations) {
    // One transaction per step rather than one for the whole list, so a late failure does not undo
    // the steps before it. The step's statements and its record go through the same `tx` and so
    // belong together. It follows that a step can hold only SQL that Postgres accepts inside a
    // transaction block: `CREATE INDEX CONCURRENTLY`, for instance, would be refused here. The
    // callback's boolean comes back as `done`, telling an applied step from a skipped one.
    const done = await db.transaction(async (tx) => {
      // Two processes starting on one database take turns here.
      await tx.query('SELECT pg_advisory_xact_lock(74210)');
      // Has to come after the lock. A process that waited there asks only once the other's
      // transaction has ended, and at Postgres's default isolation level this separate statement
      // then sees the row the other one committed. Asked before the lock, both processes could
      // find no row and both would run the step, the second failing on statements such as a plain
      // `CREATE TABLE`.
      const seen = await tx.query('SELECT 1 FROM schema_migrations WHERE version = $1', [step.version]);
      // Only the version number is compared, never the name or the SQL. Editing the statements of
      // a recorded step thus changes nothing on databases that have it, while new databases get
      // the edited form, and the two schemas drift apart. Returning here ends the transaction with
      // nothing written, which also releases the lock for a waiting process.
      if (seen.rows.length) return false;
      // Awaited one by one because order matters within a step too. Version 3 adds the `snapshot`
      // column before the `UPDATE` that fills it, and version 11 copies the old request tables
      // into `request_keys` before dropping them. Version 7 lets `percent` be null and drops its
      // old check before adding the one that covers both coupon kinds. The first statement to fail
      // throws out of the callback, so neither the remaining statements nor the record below are
      // reached.
      for (const sql of step.statements) await tx.query(sql);
      // Written last and through `tx`, so the row stands for a step whose statements have all run.
      // Recorded outside this transaction, a crash between the two could leave a changed schema
      // without its record, and the next start would run the step again. `applied_at` is left to
      // its default: in Postgres `now()` is the start of the transaction, so the time noted
      // precedes any wait for the lock and the statements themselves. The name is stored for
      // people reading the table; the lookup above uses the version alone.
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
        step.version,
        step.name,
      ]);
      // Reached only when the statements and the record have all succeeded. A failure leaves the
      // callback by throwing, so `false` always means the step was recorded earlier, never that it
      // went wrong.
      return true;
    });
    // Checked after the transaction call has resolved, not inside the callback, so a version is
    // not listed while its transaction could still fail to commit.
    if (done) applied.push(step.version);
  }
  // The versions stand in the order they ran, which is ascending as long as the list above is. An
  // empty array means the database already had every step. After a failure this line is not
  // reached, so the caller gets the error and not a partial list; the rows in `schema_migrations`
  // then tell how far it came.
  return applied;
}
