/*
 * Brings a database's schema up to date and names the tables that hold data. The schema lives in
 * MIGRATIONS as SQL text; migrate walks that array from first to last, runs the steps whose
 * numbers are not yet in schema_migrations and records them there. That table is the only state
 * kept between runs, so migrating a current database changes nothing. Later steps build on earlier
 * ones: step 7 indexes tables made in steps 1 and 6. A table added by a new step also needs a
 * place in DATA_TABLES, because wipeData in seed.ts empties just the tables listed there.
 */
import type { Db } from './database.ts';
import { isoSeconds } from '../clock.ts';

/**
 * `version` alone decides whether a step runs, so it must be unique in the list. `name` is stored
 * beside it for people to read and is not compared with anything. `sql` may hold several
 * statements, since it goes through `exec` as one text.
 */
type Migration = { version: number; name: string; sql: string };

/**
 * The schema, one numbered step at a time. A step that has been released is never edited:
 * a change to the schema is a new step at the end.
 */
const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE,
        mobile TEXT UNIQUE,
        role TEXT NOT NULL CHECK (role IN ('customer', 'rider', 'merchant', 'admin')),
        password_hash TEXT NOT NULL,
        avatar_file TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0,
        account_status TEXT NOT NULL DEFAULT 'active',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        jti TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX sessions_by_user ON sessions(user_id);
      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT,
        requested_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
    `,
  },
  {
    version: 2,
    name: 'rides',
    sql: `
      CREATE TABLE zones (
        name TEXT PRIMARY KEY,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        fare_from_poblacion REAL NOT NULL,
        sort_order INTEGER NOT NULL
      );
      CREATE TABLE rider_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        vehicle_type TEXT NOT NULL,
        plate_number TEXT NOT NULL,
        rating_avg REAL NOT NULL
      );
      CREATE TABLE bookings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        booking_type TEXT NOT NULL DEFAULT 'ride',
        status TEXT NOT NULL,
        pickup_zone TEXT NOT NULL REFERENCES zones(name),
        destination_zone TEXT NOT NULL REFERENCES zones(name),
        pickup_address TEXT NOT NULL,
        destination_address TEXT NOT NULL,
        notes TEXT,
        fare REAL NOT NULL,
        pricing_mode TEXT NOT NULL DEFAULT 'fixed',
        payment_method TEXT NOT NULL DEFAULT 'cash',
        payment_status TEXT NOT NULL DEFAULT 'unpaid',
        pickup_lat REAL NOT NULL,
        pickup_lng REAL NOT NULL,
        dropoff_lat REAL NOT NULL,
        dropoff_lng REAL NOT NULL,
        rider_id INTEGER REFERENCES users(id),
        rider_lat REAL,
        rider_lng REAL,
        rider_location_at TEXT,
        sim_progress INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        accepted_at TEXT,
        completed_at TEXT,
        cancelled_at TEXT
      );
      CREATE INDEX bookings_by_customer ON bookings(customer_id, created_at);
      -- The database itself keeps the rule of one active booking per customer.
      CREATE UNIQUE INDEX one_active_booking_per_customer ON bookings(customer_id)
        WHERE status IN ('pending', 'accepted', 'rider_arrived', 'in_progress');
    `,
  },
  {
    version: 3,
    name: 'module flags',
    sql: `
      CREATE TABLE module_flags (
        key TEXT PRIMARY KEY CHECK (key IN ('ride_booking', 'food_delivery', 'parcel_delivery', 'marketplace')),
        enabled INTEGER NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'notifications',
    sql: `
      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        type TEXT NOT NULL DEFAULT 'info',
        link TEXT,
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        read_at TEXT
      );
      CREATE INDEX notifications_by_user ON notifications(user_id, created_at);
    `,
  },
  {
    version: 5,
    name: 'merchants and orders',
    sql: `
      CREATE TABLE merchants (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        category TEXT NOT NULL CHECK (category IN ('food', 'marketplace')),
        description TEXT NOT NULL,
        address TEXT NOT NULL,
        is_open INTEGER NOT NULL DEFAULT 1,
        rating REAL NOT NULL
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        price REAL NOT NULL,
        is_available INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE cart_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        UNIQUE (user_id, product_id)
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        merchant_id INTEGER NOT NULL REFERENCES merchants(id),
        status TEXT NOT NULL,
        subtotal REAL NOT NULL,
        delivery_fee REAL NOT NULL,
        delivery_address TEXT NOT NULL,
        created_at TEXT NOT NULL,
        delivered_at TEXT
      );
      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_name TEXT NOT NULL,
        unit_price REAL NOT NULL,
        quantity INTEGER NOT NULL
      );
    `,
  },
  {
    version: 6,
    name: 'website sessions',
    sql: `
      CREATE TABLE web_sessions (
        id_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        api_jti TEXT NOT NULL REFERENCES sessions(jti) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 7,
    name: 'expiry indexes',
    // Expired rows are deleted as new ones are written; these keep that delete (and the cascade
    // from an app session to its website sessions) from reading whole tables.
    sql: `
      CREATE INDEX sessions_by_expiry ON sessions(expires_at);
      CREATE INDEX web_sessions_by_expiry ON web_sessions(expires_at);
      CREATE INDEX web_sessions_by_app_session ON web_sessions(api_jti);
      CREATE INDEX password_resets_by_expiry ON password_resets(expires_at);
    `,
  },
  {
    version: 8,
    name: 'parcel deliveries and orders by customer',
    sql: `
      CREATE TABLE parcel_deliveries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        pickup_zone TEXT NOT NULL REFERENCES zones(name),
        pickup_address TEXT NOT NULL,
        dropoff_zone TEXT NOT NULL REFERENCES zones(name),
        dropoff_address TEXT NOT NULL,
        parcel_size TEXT NOT NULL CHECK (parcel_size IN ('small', 'medium', 'large')),
        notes TEXT,
        fare REAL NOT NULL,
        payment_method TEXT NOT NULL DEFAULT 'cash',
        -- The booking form's own id: the same form sent twice (a double tap) books once.
        request_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (customer_id, request_id)
      );
      CREATE INDEX parcel_deliveries_by_customer ON parcel_deliveries(customer_id, created_at);
      CREATE INDEX orders_by_customer ON orders(customer_id, created_at);
      CREATE INDEX order_items_by_order ON order_items(order_id);
    `,
  },
];

/** Applies every step the database has not seen yet, each in its own transaction. */
export function migrate(db: Db): void {
  // The record table cannot be a numbered step itself, because it has to exist before the first
  // step can be looked up. IF NOT EXISTS lets this run on each call without touching the versions
  // already recorded.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // Read once, before the loop, and not updated while steps run. On a new database the set is
  // empty and the whole list is applied; with versions 1 to 6 recorded, just 7 and 8 are left to
  // run.
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  );
  // Prepared only after the table above has been created, since SQLite resolves table names when
  // it prepares a statement. The primary key on `version` makes a second record of the same number
  // fail.
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // Array order is the order of execution; nothing sorts by `version`. A step must therefore stand
  // after the steps whose tables it uses: step 8 puts an index on `orders`, which step 5 creates,
  // and would fail if it came earlier.
  for (const migration of MIGRATIONS) {
    // Tests each number by itself rather than against the highest one applied, so a gap in the
    // record is still filled. It also means that editing the SQL of a recorded step has no effect
    // on databases that already have it.
    if (applied.has(migration.version)) continue;
    // SQLite can roll back schema changes, so a step's tables and its record appear together or
    // not at all. If step 7 fails, steps 1 to 6 stay applied, the error leaves migrate, step 8 is
    // not tried, and the next call starts again at step 7.
    db.transaction(() => {
      db.exec(migration.sql);
      // Must stay in the same transaction as the SQL above. Without the record, the next call
      // would run the step again and stop at its first CREATE, because those statements have no IF
      // NOT EXISTS.
      record.run(migration.version, migration.name, isoSeconds());
    })();
  }
}

/** Tables holding data (everything but the migration record), children before parents. */
export const DATA_TABLES = [
  'web_sessions',
  'sessions',
  'password_resets',
  'notifications',
  'parcel_deliveries',
  'order_items',
  'orders',
  'cart_items',
  'products',
  'merchants',
  'bookings',
  'rider_profiles',
  'module_flags',
  'zones',
  'users',
] as const;
