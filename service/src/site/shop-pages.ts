/*
 * Serves the shop side of the customer website: a merchant list with add-to-cart buttons, and a
 * cart with quantity forms and checkout. Two page builders, one for merchants and one for the
 * cart, answer the plain visits and are called again by the form handlers to show a refusal on the
 * page the customer came from. A handler reads its fields first, then checks the product, module
 * or cart, and writes last. Success answers with a redirect, so the next page is drawn from the
 * database and a reload does not repeat the post. Cart contents are held in the database per
 * customer, not in this module.
 */
import type { ServiceContext } from '../context.ts';
import type { FieldErrors } from '../envelope.ts';
import { text } from '../validation.ts';
import { isModuleOn, switchedOffMessage } from '../modules/module-flags.ts';
import type { FormBody } from './form-body.ts';
import { html, peso, type SafeHtml } from './html.ts';
import { listCart, listMerchants, type MerchantCategory } from './page-data.ts';
import {
  notFoundPage,
  readForm,
  single,
  type customerRoutes,
  type PageAnswer,
  type Visit,
} from './customer-routes.ts';
import { errorSummary, fieldErrors, postForm, sentText, wholeNumber } from './forms.ts';
import {
  addToCart,
  checkout,
  DELIVERY_FEE,
  findProduct,
  MAX_QUANTITY,
  moduleOfCategory,
  setCartQuantity,
  unorderableReason,
} from './shop-changes.ts';

/**
 * Derived from the return type of customerRoutes, so a change to what it returns shows up here as
 * a type error.
 */
type Routes = ReturnType<typeof customerRoutes>;

/**
 * Narrows a free string from the address or a form to a known category by exact match. An absent,
 * empty or unknown value such as "toys" becomes undefined, which the callers treat as "no filter"
 * and not as an error.
 */
function categoryOf(value: string | undefined): MerchantCategory | undefined {
  return value === 'food' || value === 'marketplace' ? value : undefined;
}

/**
 * The result carries a query string only when there is a category. The add handler depends on this
 * when it picks "?" or "&" for its own parameter.
 */
function merchantsAddress(category: MerchantCategory | undefined): string {
  return category === undefined ? '/customer/merchants' : `/customer/merchants?filter=${category}`;
}

/**
 * The upper limit of 255 matches the maxlength of the address input on the cart page; change the
 * two together. The input has no minlength, so an address of two characters is stopped here and
 * not by the browser.
 */
const deliveryAddressField = text({
  label: 'delivery address',
  required: true,
  min: 3,
  max: 255,
});

/** The address of the customer's latest order, offered again at checkout. */
function lastDeliveryAddress(ctx: ServiceContext, customerId: number): string {
  // The id breaks the tie between orders that share the same created_at, so the same row is picked
  // each time.
  const row = ctx.db
    .prepare(
      'SELECT delivery_address FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(customerId) as { delivery_address: string } | undefined;
  // A customer with no orders has no row, and the address field then starts empty.
  return row?.delivery_address ?? '';
}

/**
 * Registers the pages and forms once. The two page builders are closures over ctx, and modules,
 * merchants and carts are read from ctx.db on each request, so a switched module takes effect on
 * the next page.
 */
export function registerShopPages(routes: Routes, ctx: ServiceContext): void {
  // With only a visit this is the ordinary list. A form handler passes a notice and a status to
  // redraw the same list with a refusal on top. The filter comes from visit.query, so a caller
  // handling a post has to supply it there.
  const merchantsPage = (visit: Visit, notice?: SafeHtml, status?: number): PageAnswer => {
    const category = categoryOf(single(visit.query['filter']));
    const merchants = listMerchants(ctx.db, category);
    const title =
      category === 'food' ? 'Restaurants' : category === 'marketplace' ? 'Stores' : 'All merchants';
    // Set by the redirect after a successful add. A missing value becomes NaN, which fails the
    // integer check and skips the lookup. The parameter only chooses the notice: opening the
    // address again shows the message without adding anything.
    const addedId = Number(single(visit.query['added']));
    const added = Number.isSafeInteger(addedId) ? findProduct(ctx.db, addedId) : undefined;
    const addedNotice =
      added === undefined
        ? ''
        : html`<div class="card notice" role="status">
            <p>
              Added ${added.name} to your cart.
              <a href="/customer/cart">View cart &amp; checkout</a>
            </p>
          </div>`;
    // Without a filter both categories are checked, so the page can carry two switched-off
    // notices; with a filter it carries at most one.
    const switchedOff = (category === undefined ? (['food', 'marketplace'] as const) : [category])
      .map(moduleOfCategory)
      .filter((module) => !isModuleOn(ctx.db, module))
      .map(
        (module) =>
          html`<div class="card notice" role="status"><p>${switchedOffMessage(module)}</p></div>`,
      );
    // A passed notice replaces both the added message and the switched-off notices. A refusal
    // caused by a switched-off module would otherwise show the same message twice. The status key
    // is left out entirely on an ordinary visit.
    return {
      ...(status !== undefined && { status }),
      title,
      body: html`${notice ?? addedNotice}${notice === undefined ? switchedOff : ''}
      ${
        merchants.length === 0
          ? html`<p>No merchants here yet.</p>`
          : merchants.map(
              (merchant) =>
                html` <div class="card merchant" data-category="${merchant.category}">
                  <h2>${merchant.name}</h2>
                  <p class="muted">${merchant.description}</p>
                  <p class="muted">
                    ${merchant.address} · ★ ${merchant.rating.toFixed(1)} ·
                    ${merchant.is_open === 1 ? 'Open now' : 'Closed'}
                  </p>
                  <div class="products">
                    ${merchant.products.map((product) => {
                      const canOrder =
                        merchant.is_open === 1 &&
                        product.is_available === 1 &&
                        isModuleOn(ctx.db, moduleOfCategory(merchant.category));
                      return html`<div class="product">
                        <p class="info">
                          <span class="name">${product.name}</span>
                          <span class="price">${peso(product.price)}</span>
                        </p>
                        ${
                          canOrder
                            ? postForm(
                                '/customer/cart/add',
                                visit.formToken,
                                html`<input type="hidden" name="product_id" value="${product.id}" />
                                  <input type="hidden" name="quantity" value="1" />
                                  <input type="hidden" name="filter" value="${category ?? ''}" />
                                  <button type="submit" aria-label="Add ${product.name} to cart">
                                    Add to cart
                                  </button>`,
                              )
                            : html`<span class="muted">Unavailable</span>`
                        }
                      </div>`;
                    })}
                  </div>
                </div>`,
            )
      }`,
    };
  };

  routes.page('/customer/merchants', (visit) => merchantsPage(visit));

  // The Add button is drawn only for products that can be ordered, but the page may be stale by
  // the time it is pressed, so the conditions are checked again here before the cart is written.
  routes.form('/customer/cart/add', (visit) => {
    // Read apart from the validated fields so that a refusal can return to the same filtered list
    // even when those fields fail. An unknown value just means the full list.
    const category = categoryOf(sentText(visit.form, 'filter'));
    const read = readForm(visit.form, {
      product_id: wholeNumber('product', 1, Number.MAX_SAFE_INTEGER),
      quantity: wholeNumber('quantity', 1, MAX_QUANTITY),
    });
    // The list takes its filter from the query, while this request carries it in the form, so the
    // visit is copied with a query built from the form's category. That query has no "added"
    // entry, so no success message can be looked up for a failed add.
    const refusal = (message: string, status = 422) =>
      merchantsPage(
        { ...visit, query: category === undefined ? {} : { filter: category } },
        html`<div class="card notice-error" role="alert"><p>${message}</p></div>`,
        status,
      );
    // This page has no place for errors beside a field, so the messages of the failed fields are
    // flattened into one sentence run.
    if ('errors' in read) return refusal(Object.values(read.errors).flat().join(' '));
    const product = findProduct(ctx.db, read.values.product_id);
    if (product === undefined) return notFoundPage('We could not find that product.');
    const module = moduleOfCategory(product.category);
    // Checked before the general reason so that a switched-off module answers 403 with its own
    // message, while other reasons get the default 422.
    if (!isModuleOn(ctx.db, module)) return refusal(switchedOffMessage(module), 403);
    const reason = unorderableReason(ctx.db, product);
    if (reason !== undefined) return refusal(reason);
    addToCart(ctx.db, visit.customer.id, product.id, read.values.quantity);
    // For product 12 this gives "/customer/merchants?filter=food&added=12" with the food filter
    // and "/customer/merchants?added=12" without one.
    return {
      redirectTo: `${merchantsAddress(category)}${category === undefined ? '?' : '&'}added=${product.id}`,
    };
  });

  // Leaving out problems means a plain visit; passing it marks the page as the answer to a failed
  // form. The cart lines are read afresh either way, so after a rejected quantity the customer
  // sees the stored one, not the one typed.
  const cartPage = (
    visit: Visit,
    problems?: {
      errors?: FieldErrors;
      form?: FormBody;
      notice?: string;
      isEmptyCheckout?: boolean;
      status?: number;
    },
  ): PageAnswer => {
    const lines = listCart(ctx.db, visit.customer.id);
    const subtotal = lines.reduce((sum, line) => sum + line.unit_price * line.quantity, 0);
    // The fee is charged per distinct merchant, not per line: three lines from two merchants make
    // 2 × DELIVERY_FEE.
    const stores = new Set(lines.map((line) => line.merchant)).size;
    const deliveryFees = stores * DELIVERY_FEE;
    // After a failed checkout the typed address is shown again, even if it was blank, and is not
    // overwritten by the last order's. Errors from the quantity forms pass no form, so there the
    // last address is used.
    const address =
      problems?.form === undefined
        ? lastDeliveryAddress(ctx, visit.customer.id)
        : sentText(problems.form, 'delivery_address');
    const notice =
      problems?.notice === undefined
        ? ''
        : html`<div class="card notice-error" role="alert">
            <p>${problems.notice}</p>
            ${
              problems.isEmptyCheckout === true
                ? html`<p><a href="/customer/orders">See your orders</a></p>`
                : ''
            }
          </div>`;
    // A failed form answers 422 unless the caller names another status, such as 403 for a
    // switched-off module.
    return {
      ...(problems !== undefined && { status: problems.status ?? 422 }),
      title: 'Cart',
      body:
        lines.length === 0
          ? html`${notice}
              <div class="card">
                <p>Your cart is empty.</p>
                <p>
                  <a href="/customer/merchants?filter=food">Restaurants</a> ·
                  <a href="/customer/merchants?filter=marketplace">Stores</a>
                </p>
              </div>`
          : html`${notice}${errorSummary(problems?.errors)}
              <div class="card">
                ${lines.map(
                  (line) =>
                    html`<div class="cart-line">
                      <p>
                        <strong>${line.product}</strong><br /><span class="muted"
                          >${line.merchant} · ${peso(line.unit_price)} each</span
                        >
                      </p>
                      <div class="line-actions">
                        ${postForm(
                          '/customer/cart/update',
                          visit.formToken,
                          html`<input type="hidden" name="product_id" value="${line.product_id}" />
                            <label
                              >Qty
                              <input
                                type="number"
                                name="quantity"
                                min="0"
                                max="${MAX_QUANTITY}"
                                value="${line.quantity}"
                                aria-label="Quantity of ${line.product}"
                            /></label>
                            <button type="submit" aria-label="Update ${line.product}">
                              Update
                            </button>`,
                          'inline',
                        )}
                        ${postForm(
                          '/customer/cart/remove',
                          visit.formToken,
                          html`<input type="hidden" name="product_id" value="${line.product_id}" />
                            <button
                              type="submit"
                              class="secondary"
                              aria-label="Remove ${line.product}"
                            >
                              Remove
                            </button>`,
                          'inline',
                        )}
                        <span class="amount">${peso(line.unit_price * line.quantity)}</span>
                      </div>
                    </div>`,
                )}
                <table>
                  <tr>
                    <td>Subtotal</td>
                    <td>${peso(subtotal)}</td>
                  </tr>
                  <tr>
                    <td>Delivery (${peso(DELIVERY_FEE)} per store × ${stores})</td>
                    <td>${peso(deliveryFees)}</td>
                  </tr>
                  <tr>
                    <th>Total</th>
                    <th>${peso(subtotal + deliveryFees)}</th>
                  </tr>
                </table>
              </div>
              <div class="card">
                <h2>Checkout</h2>
                ${postForm(
                  '/customer/checkout',
                  visit.formToken,
                  html`<label for="delivery_address">Delivery address</label>
                    <input
                      id="delivery_address"
                      name="delivery_address"
                      maxlength="255"
                      required
                      autocomplete="street-address"
                      value="${address}"
                      placeholder="Purok, barangay, landmark"
                    />
                    ${fieldErrors(problems?.errors, 'delivery_address')}
                    <p class="muted">
                      Payment: cash on delivery. Each store delivers its own order.
                    </p>
                    <button type="submit">Place order · ${peso(subtotal + deliveryFees)}</button>`,
                )}
              </div>`,
    };
  };

  routes.page('/customer/cart', (visit) => cartPage(visit));

  routes.form('/customer/cart/update', (visit) => {
    // Zero is accepted here, unlike in the add form, and is passed on as the new quantity, the
    // same value the remove form uses.
    const read = readForm(visit.form, {
      product_id: wholeNumber('product', 1, Number.MAX_SAFE_INTEGER),
      quantity: wholeNumber('quantity', 0, MAX_QUANTITY),
    });
    if ('errors' in read) return cartPage(visit, { errors: read.errors });
    // Fewer or none is always fine; more is a new order of that product, which needs its module.
    const product = findProduct(ctx.db, read.values.product_id);
    // When the product is not found, product?.id is undefined and no line should match; the module
    // check below is then skipped too.
    const inCart = listCart(ctx.db, visit.customer.id).find(
      (line) => line.product_id === product?.id,
    );
    // With 3 in the cart and the module off, sending 2 or 3 goes through and sending 4 is refused
    // with 403. A product not in the cart counts as 0, so any positive quantity is an increase.
    if (product !== undefined && read.values.quantity > (inCart?.quantity ?? 0)) {
      const module = moduleOfCategory(product.category);
      if (!isModuleOn(ctx.db, module)) {
        return cartPage(visit, { notice: switchedOffMessage(module), status: 403 });
      }
    }
    // A line that is already gone (removed in another page) has nothing left to change.
    setCartQuantity(ctx.db, visit.customer.id, read.values.product_id, read.values.quantity);
    return { redirectTo: '/customer/cart' };
  });

  // Works by setting the quantity to 0. The module is not consulted, so items of a switched-off
  // module can still be taken out of the cart.
  routes.form('/customer/cart/remove', (visit) => {
    const read = readForm(visit.form, {
      product_id: wholeNumber('product', 1, Number.MAX_SAFE_INTEGER),
    });
    if ('errors' in read) return cartPage(visit, { errors: read.errors });
    setCartQuantity(ctx.db, visit.customer.id, read.values.product_id, 0);
    return { redirectTo: '/customer/cart' };
  });

  routes.form('/customer/checkout', (visit) => {
    const read = readForm(visit.form, { delivery_address: deliveryAddressField });
    // Returns before checkout runs, so an invalid address places no order and leaves the cart as
    // it was.
    if ('errors' in read) return cartPage(visit, { errors: read.errors, form: visit.form });
    const outcome = checkout(ctx.db, visit.customer.id, read.values.delivery_address);
    // The entries of placed are joined into one parameter: 41 and 42 give
    // "/customer/orders?placed=41,42".
    if ('placed' in outcome)
      return { redirectTo: `/customer/orders?placed=${outcome.placed.join(',')}` };
    // No status is passed, so both refusals answer 422. An empty cart is singled out because a
    // second press of the order button can arrive after the first has been handled; that customer
    // gets a link to the orders instead of a list of items to remove.
    return cartPage(visit, {
      form: visit.form,
      isEmptyCheckout: outcome.refused === 'empty',
      notice:
        outcome.refused === 'empty'
          ? 'Your cart is empty: there is nothing to check out. An order you placed a moment ago is under My Orders.'
          : `${outcome.reasons.join(' ')} Remove those items to check out.`,
    });
  });
}
