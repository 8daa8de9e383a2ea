/*
 * Reads what the customer pages show: merchants with their products, a cart, and orders. Each
 * function prepares its SQL on the database it is given and returns plain rows, with outside
 * values bound as parameters. Cart and order queries filter by the user's id in SQL, so callers
 * must pass the signed-in customer's id. The row types are casts that nothing checks at run time,
 * so a changed column needs a changed type.
 */
import type { Db } from '../db/database.ts';

export type MerchantCategory = 'food' | 'marketplace';

export type MerchantWithProducts = {
  id: number;
  name: string;
  category: MerchantCategory;
  description: string;
  address: string;
  is_open: number;
  rating: number;
  products: { id: number; name: string; price: number; is_available: number }[];
};

export function listMerchants(
  db: Db,
  category: MerchantCategory | undefined,
): MerchantWithProducts[] {
  const merchants = (
    category === undefined
      ? db.prepare('SELECT * FROM merchants ORDER BY is_open DESC, name').all()
      : db
          .prepare('SELECT * FROM merchants WHERE category = ? ORDER BY is_open DESC, name')
          .all(category)
  ) as Omit<MerchantWithProducts, 'products'>[];
  // Prepared once and run again for each merchant, so 20 merchants cost 21 queries. Unavailable
  // products are included; is_available tells them apart.
  const products = db.prepare(
    'SELECT id, name, price, is_available FROM products WHERE merchant_id = ? ORDER BY id',
  );
  return merchants.map((merchant) => ({
    ...merchant,
    products: products.all(merchant.id) as MerchantWithProducts['products'],
  }));
}

export type CartLine = {
  product_id: number;
  product: string;
  merchant: string;
  unit_price: number;
  quantity: number;
};

/**
 * The price is read from the product now, so a price change shows in a cart that was filled
 * earlier. The inner joins drop a line whose product or merchant row is gone.
 */
export function listCart(db: Db, userId: number): CartLine[] {
  return db
    .prepare(
      `SELECT products.id AS product_id, products.name AS product, merchants.name AS merchant, products.price AS unit_price, cart_items.quantity
              FROM cart_items JOIN products ON products.id = cart_items.product_id
              JOIN merchants ON merchants.id = products.merchant_id
              WHERE cart_items.user_id = ? ORDER BY cart_items.id`,
    )
    .all(userId) as CartLine[];
}

export type OrderSummary = {
  id: number;
  merchant: string;
  status: string;
  subtotal: number;
  delivery_fee: number;
  delivery_address: string;
  created_at: string;
  delivered_at: string | null;
};

/**
 * Shared by both order queries so that each fills OrderSummary; a new field must be added here and
 * in the type.
 */
const ORDER_COLUMNS = `orders.id, merchants.name AS merchant, orders.status, orders.subtotal, orders.delivery_fee,
  orders.delivery_address, orders.created_at, orders.delivered_at`;

/**
 * Newest first; the id settles ties, so of orders 3 and 4 created at the same moment, 4 comes
 * first.
 */
export function listOrders(db: Db, userId: number): OrderSummary[] {
  return db
    .prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders JOIN merchants ON merchants.id = orders.merchant_id
              WHERE orders.customer_id = ? ORDER BY orders.created_at DESC, orders.id DESC`,
    )
    .all(userId) as OrderSummary[];
}

/**
 * Another customer's order gives undefined just like one that does not exist, so the answer does
 * not reveal which ids are in use.
 */
export function findCustomersOrder(
  db: Db,
  userId: number,
  orderId: number,
):
  | (OrderSummary & { items: { product_name: string; unit_price: number; quantity: number }[] })
  | undefined {
  const order = db
    .prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders JOIN merchants ON merchants.id = orders.merchant_id
              WHERE orders.id = ? AND orders.customer_id = ?`,
    )
    .get(orderId, userId) as OrderSummary | undefined;
  // The items query below filters by order id alone, so this return is what keeps it to the
  // customer's own orders.
  if (order === undefined) return undefined;
  const items = db
    .prepare(
      'SELECT product_name, unit_price, quantity FROM order_items WHERE order_id = ? ORDER BY id',
    )
    .all(orderId) as {
    product_name: string;
    unit_price: number;
    quantity: number;
  }[];
  return { ...order, items };
}
