/*
 * Fills a database with a fixed set of demo accounts, shops, orders, rides and notifications, and
 * can return it to that state later. seedDatabase and resetDatabase both obtain the password hash
 * first and then do their writing in one synchronous transaction; the reset also empties the
 * tables there. The tables must already exist, so migrate has to run before any of this.
 * insertSeedData writes parents before children and passes the generated ids along, so later rows
 * and message texts point at the right records. Hashes are shared across calls through hashCache.
 */
import type { Db } from './database.ts';
import { DATA_TABLES } from './migrations.ts';
import { hashPassword } from '../auth/passwords.ts';
import { isoSeconds } from '../clock.ts';
import { MAWAB_ZONES } from '../rides/zones.ts';
import type { Role } from '../users/users.ts';

export type DemoAccount = { name: string; email: string; mobile: string; role: Role };

/** The accounts every fresh database starts with; all share the seed password. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { name: 'Juan Dela Cruz', email: 'juan@tolvani.test', mobile: '09171234567', role: 'customer' },
  { name: 'Maria Santos', email: 'maria@tolvani.test', mobile: '09181234567', role: 'customer' },
  { name: 'Pedro Reyes', email: 'rider@tolvani.test', mobile: '09191234567', role: 'rider' },
  { name: 'Liza Manalo', email: 'merchant@tolvani.test', mobile: '09201234567', role: 'merchant' },
  { name: 'Tolvani Admin', email: 'admin@tolvani.test', mobile: '09211234567', role: 'admin' },
];

/**
 * The keys must match the CHECK list on `module_flags.key` in step 3 of the migrations; another
 * key would make the insert fail and roll the whole seed back.
 */
export const SEEDED_MODULE_FLAGS = {
  ride_booking: true,
  food_delivery: true,
  parcel_delivery: true,
  marketplace: true,
} as const;

// Hashing five passwords with scrypt is the slow part of a reset; the hash of a given password
// is made once per process and reused (each reset still gets the same random-salted hash).
const hashCache = new Map<string, Promise<string>>();

/**
 * Caches the promise, not the finished hash. Nothing is awaited between the lookup and the store,
 * so two calls that overlap share one scrypt run.
 */
function seedHash(password: string): Promise<string> {
  let hash = hashCache.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/**
 * Counts users of any kind, not just the demo accounts. One registered account is enough to make
 * this true, and it is false again after wipeData.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number }).count > 0;
}

/** Empties every data table and starts the numbering again, so a reset gives the same ids as a first start. */
export function wipeData(db: Db): void {
  // The order of DATA_TABLES matters because openDatabase turns foreign keys on and some
  // references have no ON DELETE rule. Deleting `merchants` before `orders`, or `zones` before
  // `bookings`, would be refused while rows still point at them.
  for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  // SQLite keeps the last id of each AUTOINCREMENT table here, and deleting rows does not lower
  // it. Without this line the first user after a reset would get id 6 instead of 1 if only the
  // five demo users had existed.
  db.prepare('DELETE FROM sqlite_sequence').run();
}

/**
 * Does not check for existing rows. On a database that already holds the demo accounts, the unique
 * e-mail makes the first user insert fail and nothing is written.
 */
export async function seedDatabase(db: Db, password: string): Promise<void> {
  const passwordHash = await seedHash(password);
  db.transaction(() => insertSeedData(db, passwordHash))();
}

/** Puts the database back to the state of a first start, in one transaction so no request sees it half-done. */
export async function resetDatabase(db: Db, password: string): Promise<void> {
  // Awaited before the transaction opens, because the transaction wrapper refuses work that
  // returns a promise. If hashing fails, the old data is still untouched.
  const passwordHash = await seedHash(password);
  db.transaction(() => {
    wipeData(db);
    insertSeedData(db, passwordHash);
  })();
}

/**
 * Expects empty tables and a caller that has opened a transaction; an error halfway through relies
 * on that transaction to undo the earlier inserts.
 */
function insertSeedData(db: Db, passwordHash: string): void {
  // Read once so that all offsets count from the same moment and the gaps between related times
  // stay exact.
  const now = Date.now();
  // Takes minutes before `now`, so a larger number is an earlier time: `ago(3 * DAY - 40)` is 40
  // minutes after `ago(3 * DAY)`.
  const ago = (minutes: number) => isoSeconds(new Date(now - minutes * 60_000));
  const DAY = 24 * 60;

  const insertUser = db.prepare(`INSERT INTO users
    (name, email, mobile, role, password_hash, email_verified, account_status, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, 1, 'active', ?, ?)`);
  // Generated user ids by e-mail, so the rows below need not assume any numbering.
  const ids: Record<string, number> = {};
  for (const account of DEMO_ACCOUNTS) {
    const created = ago(60 * DAY);
    ids[account.email] = Number(
      insertUser.run(
        account.name,
        account.email,
        account.mobile,
        account.role,
        passwordHash,
        created,
        created,
      ).lastInsertRowid,
    );
  }
  // These e-mails must stay in DEMO_ACCOUNTS. The `!` only quiets the type checker, and a renamed
  // account would leave the id undefined.
  const juan = ids['juan@tolvani.test']!;
  const maria = ids['maria@tolvani.test']!;
  const rider = ids['rider@tolvani.test']!;
  const merchantOwner = ids['merchant@tolvani.test']!;

  db.prepare(
    'INSERT INTO rider_profiles (user_id, vehicle_type, plate_number, rating_avg) VALUES (?, ?, ?, ?)',
  ).run(rider, 'Motorcycle', 'MWB 4821', 4.8);

  const insertZone = db.prepare(
    'INSERT INTO zones (name, latitude, longitude, fare_from_poblacion, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // The array position becomes `sort_order`, starting at 0. Zones have to be in place before the
  // bookings below, which refer to them by name.
  MAWAB_ZONES.forEach((zone, index) =>
    insertZone.run(zone.name, zone.latitude, zone.longitude, zone.fareFromPoblacion, index),
  );

  const insertFlag = db.prepare(
    'INSERT INTO module_flags (key, enabled, updated_at) VALUES (?, ?, ?)',
  );
  // Flags are stored as 1 or 0 because the SQLite binding refuses booleans with a TypeError.
  for (const [key, enabled] of Object.entries(SEEDED_MODULE_FLAGS))
    insertFlag.run(key, enabled ? 1 : 0, ago(0));

  const insertMerchant = db.prepare(
    'INSERT INTO merchants (owner_id, name, category, description, address, is_open, rating) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    'INSERT INTO products (merchant_id, name, price) VALUES (?, ?, ?)',
  );
  // The order of this list is relied on below, where shops and products are picked by index. Add
  // new shops at the end.
  const merchants = [
    {
      owner: merchantOwner,
      name: 'Lutong Bahay ni Aling Nena',
      category: 'food',
      description: 'Home-style Filipino meals: adobo, sinigang and pinakbet.',
      address: 'Purok 3, Poblacion, Mawab',
      open: 1,
      rating: 4.7,
      products: [
        ['Chicken Adobo with Rice', 95],
        ['Pork Sinigang', 120],
        ['Pinakbet', 80],
      ],
    },
    {
      owner: null,
      name: 'Kape Mawab',
      category: 'food',
      description: 'Local coffee, pastries and merienda.',
      address: 'National Highway, Nueva Visayas, Mawab',
      open: 1,
      rating: 4.5,
      products: [
        ['Iced Barako Coffee', 65],
        ['Ensaymada', 35],
      ],
    },
    {
      owner: null,
      name: 'Inasal sa Plaza',
      category: 'food',
      description: 'Charcoal-grilled chicken inasal and rice.',
      address: 'Town Plaza, Poblacion, Mawab',
      open: 0,
      rating: 4.6,
      products: [
        ['Chicken Inasal Paa', 110],
        ['Java Rice', 25],
      ],
    },
    {
      owner: null,
      name: 'Tuboran Sari-Sari & Grocery',
      category: 'marketplace',
      description: 'Everyday groceries and household needs.',
      address: 'Purok 1, Tuboran, Mawab',
      open: 1,
      rating: 4.3,
      products: [
        ['Rice, 5 kg', 280],
        ['Cooking Oil, 1 L', 110],
      ],
    },
    {
      owner: null,
      name: 'Davao de Oro Pasalubong Center',
      category: 'marketplace',
      description: 'Local delicacies, dried fruit and crafts.',
      address: 'Poblacion, Mawab',
      open: 1,
      rating: 4.8,
      products: [
        ['Dried Mango, 200 g', 150],
        ['Durian Candy Pack', 90],
      ],
    },
  ] as const;
  // Both arrays run parallel to `merchants`: `productIds[1][0]` is the first product of the second
  // shop, Iced Barako Coffee.
  const productIds: number[][] = [];
  const merchantIds: number[] = [];
  for (const merchant of merchants) {
    const merchantId = Number(
      insertMerchant.run(
        merchant.owner,
        merchant.name,
        merchant.category,
        merchant.description,
        merchant.address,
        merchant.open,
        merchant.rating,
      ).lastInsertRowid,
    );
    merchantIds.push(merchantId);
    productIds.push(
      merchant.products.map(([name, price]) =>
        Number(insertProduct.run(merchantId, name, price).lastInsertRowid),
      ),
    );
  }

  const insertCart = db.prepare(
    'INSERT INTO cart_items (user_id, product_id, quantity) VALUES (?, ?, ?)',
  );
  insertCart.run(juan, productIds[0]![0]!, 2);
  insertCart.run(juan, productIds[1]![0]!, 1);

  const insertOrder = db.prepare(`INSERT INTO orders
    (customer_id, merchant_id, status, subtotal, delivery_fee, delivery_address, created_at, delivered_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertOrderItem = db.prepare(
    'INSERT INTO order_items (order_id, product_name, unit_price, quantity) VALUES (?, ?, ?, ?)',
  );
  // The subtotal is typed in, not computed, and has to agree with the items below: 2 × 110 + 25 =
  // 245. Index 2 is Inasal sa Plaza, and delivery falls 40 minutes after the order.
  const deliveredOrder = Number(
    insertOrder.run(
      juan,
      merchantIds[2]!,
      'delivered',
      245,
      30,
      'Purok 5, Salvacion, Mawab',
      ago(3 * DAY),
      ago(3 * DAY - 40),
    ).lastInsertRowid,
  );
  insertOrderItem.run(deliveredOrder, 'Chicken Inasal Paa', 110, 2);
  insertOrderItem.run(deliveredOrder, 'Java Rice', 25, 1);
  // Still under way, so `delivered_at` is null. Its items add up to 95 + 120 = 215.
  const activeOrder = Number(
    insertOrder.run(
      juan,
      merchantIds[0]!,
      'on_the_way',
      215,
      30,
      'Purok 5, Salvacion, Mawab',
      ago(25),
      null,
    ).lastInsertRowid,
  );
  insertOrderItem.run(activeOrder, 'Chicken Adobo with Rice', 95, 1);
  insertOrderItem.run(activeOrder, 'Pork Sinigang', 120, 1);

  // Matches the exact zone name. An unknown name gives undefined, and seedRide then throws when it
  // reads a coordinate, which rolls back the seed.
  const zone = (name: string) => MAWAB_ZONES.find((candidate) => candidate.name === name)!;
  const insertCompletedRide = db.prepare(`INSERT INTO bookings
    (customer_id, status, pickup_zone, destination_zone, pickup_address, destination_address, notes, fare, payment_status,
     pickup_lat, pickup_lng, dropoff_lat, dropoff_lng, rider_id, rider_lat, rider_lng, rider_location_at,
     created_at, accepted_at, completed_at)
    VALUES (?, 'completed', ?, ?, ?, ?, NULL, ?, 'paid', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Writes a finished, paid ride whose rider was last seen at the drop-off. With `minutesAgo` at
  // 2880 (two days), it is created 2880, accepted 2878 and completed 2858 minutes ago. Being
  // completed, it stays outside the unique index that allows one active booking per customer.
  const seedRide = (
    customer: number,
    from: string,
    to: string,
    pickupAddress: string,
    dropoffAddress: string,
    minutesAgo: number,
  ) => {
    const pickup = zone(from);
    const dropoff = zone(to);
    return Number(
      insertCompletedRide.run(
        customer,
        from,
        to,
        pickupAddress,
        dropoffAddress,
        dropoff.fareFromPoblacion,
        pickup.latitude,
        pickup.longitude,
        dropoff.latitude,
        dropoff.longitude,
        rider,
        dropoff.latitude,
        dropoff.longitude,
        ago(minutesAgo - 22),
        ago(minutesAgo),
        ago(minutesAgo - 2),
        ago(minutesAgo - 22),
      ).lastInsertRowid,
    );
  };
  const juansRide = seedRide(
    juan,
    'Poblacion',
    'Salvacion',
    'Mawab Public Market',
    'Purok 5, Salvacion',
    2 * DAY,
  );
  seedRide(
    maria,
    'Andili',
    'Poblacion',
    'Andili Elementary School',
    'Mawab Municipal Hall',
    4 * DAY,
  );

  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, title, message, type, link, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The last two values are the read flag and the age in minutes. Ages follow the records they
  // describe: the delivery notice uses `3 * DAY - 40` like `delivered_at`, and the ride notice `2
  // * DAY - 22` like `completed_at`. Change them together.
  const juansNotifications: [string, string, string, string | null, number, number][] = [
    [
      'Welcome to Tolvani',
      'Rides, food and deliveries around Mawab, all in one app.',
      'info',
      null,
      1,
      60 * DAY,
    ],
    [
      'Order delivered',
      `Your order #${deliveredOrder} from Inasal sa Plaza has been delivered.`,
      'success',
      '/customer/orders',
      1,
      3 * DAY - 40,
    ],
    [
      'Ride completed',
      `Your ride #${juansRide} to Salvacion is complete. Thank you for riding with Tolvani!`,
      'success',
      `/customer/track?id=${juansRide}`,
      1,
      2 * DAY - 22,
    ],
    [
      'Add a profile photo',
      'Riders find you faster at pickup when your profile has a photo.',
      'warning',
      null,
      0,
      DAY,
    ],
    [
      'Free delivery this weekend',
      'Food orders from Poblacion restaurants ship free until Sunday.',
      'info',
      '/customer/merchants?filter=food',
      0,
      120,
    ],
    [
      'Your order is on the way',
      `Order #${activeOrder} from Lutong Bahay ni Aling Nena is on its way to you.`,
      'info',
      `/customer/track?type=order&id=${activeOrder}`,
      0,
      20,
    ],
  ];
  for (const [title, message, type, link, isRead, minutesAgo] of juansNotifications) {
    insertNotification.run(juan, title, message, type, link, isRead, ago(minutesAgo));
  }
}
