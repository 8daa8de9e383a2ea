import type { Db } from '../db/database.ts';
import { isoSeconds } from '../clock.ts';
import { isModuleOn, switchedOffMessage, type ModuleKey } from '../modules/module-flags.ts';
import type { MerchantCategory } from './page-data.ts';

/** Every store delivers for the same flat fee in town, paid with the order on delivery. */
export const DELIVERY_FEE = 30;
export const MAX_QUANTITY = 20;

export type ShopProduct = {
  id: number;
  name: string;
  price: number;
  is_available: number;
  merchant: string;
  merchant_is_open: number;
  category: MerchantCategory;
};

/** The service module a store's orders belong to. */
export function moduleOfCategory(category: MerchantCategory): ModuleKey {
  return category === 'food' ? 'food_delivery' : 'marketplace';
}

export function findProduct(db: Db, productId: number): ShopProduct | undefined {
  return db
    .prepare(
      `SELECT products.id, products.name, products.price, products.is_available,
              merchants.name AS merchant, merchants.is_open AS merchant_is_open, merchants.category
         FROM products JOIN merchants ON merchants.id = products.merchant_id WHERE products.id = ?`,
    )
    .get(productId) as ShopProduct | undefined;
}

type Orderable = Pick<
  ShopProduct,
  'name' | 'is_available' | 'merchant' | 'merchant_is_open' | 'category'
>;

/** Why a product cannot be ordered now, or undefined when it can. */
export function unorderableReason(db: Db, product: Orderable): string | undefined {
  const module = moduleOfCategory(product.category);
  if (!isModuleOn(db, module)) return switchedOffMessage(module);
  if (product.merchant_is_open !== 1) return `${product.merchant} is closed right now.`;
  if (product.is_available !== 1) return `${product.name} is not available right now.`;
  return undefined;
}

/** Adds to the customer's line of that product (one line per product), up to the most a line holds. */
export function addToCart(db: Db, userId: number, productId: number, quantity: number): number {
  db.prepare(
    `INSERT INTO cart_items (user_id, product_id, quantity) VALUES (?, ?, ?)
       ON CONFLICT (user_id, product_id) DO UPDATE SET quantity = MIN(?, quantity + excluded.quantity)`,
  ).run(userId, productId, Math.min(quantity, MAX_QUANTITY), MAX_QUANTITY);
  return (
    db
      .prepare('SELECT quantity FROM cart_items WHERE user_id = ? AND product_id = ?')
      .get(userId, productId) as { quantity: number }
  ).quantity;
}

/** Sets the quantity of one of the customer's own lines; 0 removes it. False when there is no such line. */
export function setCartQuantity(
  db: Db,
  userId: number,
  productId: number,
  quantity: number,
): boolean {
  const change =
    quantity === 0
      ? db
          .prepare('DELETE FROM cart_items WHERE user_id = ? AND product_id = ?')
          .run(userId, productId)
      : db
          .prepare('UPDATE cart_items SET quantity = ? WHERE user_id = ? AND product_id = ?')
          .run(quantity, userId, productId);
  return change.changes > 0;
}

type CheckoutLine = Orderable & { unit_price: number; quantity: number; merchant_id: number };

export type CheckoutOutcome =
  { placed: number[] } | { refused: 'empty' } | { refused: 'unorderable'; reasons: string[] };

/**
 * Turns the customer's cart into orders, one per store (each store delivers its own), paid cash
 * on delivery, and empties the cart, all in one transaction: a cart is ordered whole or not at all,
 * and a second checkout of the same cart finds it empty. Prices are the ones the cart shows now.
 */
export function checkout(db: Db, userId: number, deliveryAddress: string): CheckoutOutcome {
  return db.transaction((): CheckoutOutcome => {
    const lines = db
      .prepare(
        `SELECT products.name, products.price AS unit_price,
                cart_items.quantity, products.is_available, merchants.id AS merchant_id,
                merchants.name AS merchant, merchants.is_open AS merchant_is_open, merchants.category
           FROM cart_items JOIN products ON products.id = cart_items.product_id
           JOIN merchants ON merchants.id = products.merchant_id
          WHERE cart_items.user_id = ? ORDER BY cart_items.id`,
      )
      .all(userId) as CheckoutLine[];
    if (lines.length === 0) return { refused: 'empty' };
    const reasons = [
      ...new Set(
        lines
          .map((line) => unorderableReason(db, line))
          .filter((reason): reason is string => reason !== undefined),
      ),
    ];
    if (reasons.length > 0) return { refused: 'unorderable', reasons };

    const byMerchant = new Map<number, CheckoutLine[]>();
    for (const line of lines)
      byMerchant.set(line.merchant_id, [...(byMerchant.get(line.merchant_id) ?? []), line]);
    const insertOrder = db.prepare(`INSERT INTO orders
      (customer_id, merchant_id, status, subtotal, delivery_fee, delivery_address, created_at, delivered_at)
      VALUES (?, ?, 'pending', ?, ?, ?, ?, NULL)`);
    const insertItem = db.prepare(
      'INSERT INTO order_items (order_id, product_name, unit_price, quantity) VALUES (?, ?, ?, ?)',
    );
    const now = isoSeconds();
    const placed: number[] = [];
    for (const [merchantId, merchantLines] of byMerchant) {
      const subtotal = merchantLines.reduce(
        (sum, line) => sum + line.unit_price * line.quantity,
        0,
      );
      const orderId = Number(
        insertOrder.run(userId, merchantId, subtotal, DELIVERY_FEE, deliveryAddress, now)
          .lastInsertRowid,
      );
      for (const line of merchantLines)
        insertItem.run(orderId, line.name, line.unit_price, line.quantity);
      placed.push(orderId);
    }
    db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(userId);
    return { placed };
  })();
}
