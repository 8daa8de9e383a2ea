/*
 * Builds the customer's web pages: home, orders, parcel and ride bookings, and tracking.
 * Registration opens one Fastify scope and hands the same route helper to this code and to the
 * shop and parcel pages. On each visit a handler takes the customer and the query, reads that
 * customer's rows through ctx.db, and answers a title with a body, or the not-found page. Query
 * values pass through positiveId or idsIn before they are used as ids. No state is kept between
 * visits: notices after a booking or a checkout depend on ids carried in the address.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import {
  findActiveBooking,
  findCustomersBooking,
  isActive,
  listHistory,
  toTrackingJson,
} from '../rides/bookings.ts';
import { html, manilaTime, peso, statusLabel } from './html.ts';
import { findCustomersOrder, listCart, listOrders } from './page-data.ts';
import { listParcelDeliveries, PARCEL_SIZES } from './parcels.ts';
import { customerRoutes, notFoundPage, single } from './customer-routes.ts';
import { registerShopPages } from './shop-pages.ts';
import { registerParcelPages } from './parcel-pages.ts';
import { registerSiteFonts } from './fonts.ts';
import { icon, type SiteIcon } from './icons.ts';

/**
 * The accent lands unchanged in an inline style, so it has to be a valid CSS colour; href becomes
 * the link target as it stands.
 */
type HomeEntry = { href: string; icon: SiteIcon; accent: string; title: string; text: string };

/** One of the home page's ways in: the hub's icon in its colour, what it is, and where it stands. */
function homeEntry(entry: HomeEntry) {
  // The colour is passed as the CSS variable --accent, so a single "entry" class can serve entries
  // of different colours.
  return html`<a class="entry" href="${entry.href}" style="--accent: ${entry.accent}">
    <span class="entry-icon">${icon(entry.icon)}</span>
    <span class="entry-text"><strong>${entry.title}</strong><span>${entry.text}</span></span>
    ${icon('chevron-right', 'chevron')}
  </a>`;
}

/** Pages that follow a moving ride reload themselves as often as the app polls. */
const LIVE_REFRESH_SECONDS = 10;

/**
 * Reads one id from a raw query value, which may be missing or repeated. Anything malformed comes
 * back as undefined, and callers treat that as "nothing asked for" instead of failing the page.
 */
function positiveId(value: string | string[] | undefined): number | undefined {
  const text = single(value);
  // The first digit may not be 0 and 15 digits are the limit, so the largest id is
  // 999,999,999,999,999, below the point where Number stops being exact. "42" gives 42; "0",
  // "007", "-3" and "1e5" give undefined.
  return text !== undefined && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
}

/** Ids the address names after a change, e.g. "placed=3,4"; only whole numbers are taken. */
function idsIn(value: string | string[] | undefined): number[] {
  // A missing value becomes one empty part, which positiveId rejects, so the result is an empty
  // list. Bad parts are dropped one by one: "3,x,,4" gives [3, 4]. Repeated ids stay in the list.
  return (single(value) ?? '')
    .split(',')
    .map((part) => positiveId(part))
    .filter((id): id is number => id !== undefined);
}

/** The customer pages of the website, in their own scope: only they read the site's forms. */
export async function registerSitePages(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // The fonts are registered on the outer app, before and outside the scope opened below.
  registerSiteFonts(app);
  // Fastify keeps hooks, parsers and decorators added to `site` inside this scope, so the rest of
  // the app does not get them. Awaiting the call loads the scope before registerSitePages
  // resolves.
  await app.register(async (site) => {
    const routes = customerRoutes(site, ctx);
    registerCustomerPages(routes, ctx);
    registerShopPages(routes, ctx);
    registerParcelPages(routes, ctx);
  });
}

/**
 * Registers the handlers for home, orders, bookings and tracking. They close over ctx and query
 * the database when a visit comes in, so nothing is read at startup. Lookups are given customer.id
 * from the visit, never an owner taken from the address.
 */
function registerCustomerPages(
  routes: ReturnType<typeof customerRoutes>,
  ctx: ServiceContext,
): void {
  const customerPage = routes.page;
  customerPage('/customer', ({ customer }) => {
    const active = findActiveBooking(ctx.db, customer.id);
    // Counts pieces, not lines: 2 of one product and 3 of another show "5 items". An empty cart
    // sums to 0 and reads "0 items".
    const cartCount = listCart(ctx.db, customer.id).reduce((sum, line) => sum + line.quantity, 0);
    const orders = listOrders(ctx.db, customer.id);
    // Any status but 'delivered' counts as open, including the 'pending' a new order starts with.
    // With three orders, one of them delivered, the entry reads "3 orders, 2 on the way"; with
    // none open, the second half is left out.
    const openOrders = orders.filter((order) => order.status !== 'delivered').length;
    // The array order is the order on the page. The cart and order texts are built from the counts
    // above; the other entries are fixed.
    const entries: HomeEntry[] = [
      {
        href: '/customer/merchants?filter=food',
        icon: 'silverware-fork-knife',
        accent: '#FF6B4A',
        title: 'Restaurants',
        text: 'Order from local restaurants',
      },
      {
        href: '/customer/merchants?filter=marketplace',
        icon: 'storefront',
        accent: '#7C5CFF',
        title: 'Stores',
        text: 'Shop local stores',
      },
      {
        href: '/customer/book?service=delivery',
        icon: 'truck-delivery',
        accent: '#14A37F',
        title: 'Send a parcel',
        text: 'Pickup and drop-off around town',
      },
      {
        href: '/customer/cart',
        icon: 'cart-outline',
        accent: '#C98A00',
        title: 'Cart',
        text: `${cartCount} item${cartCount === 1 ? '' : 's'}`,
      },
      {
        href: '/customer/orders',
        icon: 'shopping-outline',
        accent: '#1877F2',
        title: 'My orders',
        text:
          orders.length === 0
            ? 'No orders yet'
            : `${orders.length} order${orders.length === 1 ? '' : 's'}${openOrders > 0 ? `, ${openOrders} on the way` : ''}`,
      },
      {
        href: '/customer/bookings',
        icon: 'history',
        accent: '#5F6673',
        title: 'My deliveries',
        text: 'Parcels and rides',
      },
    ];
    // An active ride gets its own block above the fixed entries, linking to its tracking page;
    // without one, that block is left out.
    return {
      title: `Hello, ${customer.name}`,
      body: html`${
          active === undefined
            ? ''
            : html`<div class="entries">
                ${homeEntry({
                  href: `/customer/track?id=${active.id}`,
                  icon: 'motorbike',
                  accent: '#0B5CD6',
                  title: `Active ride #${active.id}`,
                  text: `${active.pickup_zone} → ${active.destination_zone} · ${statusLabel(active.status)}`,
                })}
              </div>`
        }
        <div class="entries">${entries.map(homeEntry)}</div>`,
    };
  });

  customerPage('/customer/orders', ({ customer, query }) => {
    const orders = listOrders(ctx.db, customer.id);
    // The set folds repeated ids, so "placed=3,3" names order 3 once and adds its amount once.
    const placed = new Set(idsIn(query['placed']));
    // Ids are matched against this customer's own list, so an unknown or foreign id in the address
    // simply drops out. filter makes a new array, which lets sort put the notice in ascending id
    // order without disturbing `orders`, still rendered below in the order it was read.
    const placedOrders = orders.filter((order) => placed.has(order.id)).sort((a, b) => a.id - b.id);
    // Each order carries its own delivery fee, so a checkout split over two stores pays two.
    // Subtotals of 200 and 150 with a fee of 30 each give 230 + 180 = 410 due.
    const due = placedOrders.reduce((sum, order) => sum + order.subtotal + order.delivery_fee, 0);
    return {
      title: 'My Orders',
      body: html`${
        placedOrders.length === 0
          ? ''
          : html`<div class="card notice" role="status">
              <p>
                Thank you! ${placedOrders.length === 1 ? 'Your order is' : 'Your orders are'}
                placed: ${placedOrders.map((order) => `#${order.id}`).join(', ')}. Pay ${peso(due)}
                cash on delivery.
              </p>
            </div>`
      }
      ${
        orders.length === 0
          ? html`<p>You have no orders yet.</p>`
          : orders.map(
              (order) =>
                html` <div class="card order">
                  <p>
                    <a href="/customer/track?type=order&amp;id=${order.id}">Order #${order.id}</a> ·
                    ${order.merchant}
                  </p>
                  <p>
                    <span class="status">${statusLabel(order.status)}</span> ·
                    ${peso(order.subtotal + order.delivery_fee)} · cash on delivery
                  </p>
                  <p class="muted">${manilaTime(order.created_at)}</p>
                </div>`,
            )
      }`,
    };
  });

  customerPage('/customer/bookings', ({ customer, query }) => {
    // Newest first and at most 50, as the query in listParcelDeliveries sets it.
    const deliveries = listParcelDeliveries(ctx.db, customer.id);
    const bookings = listHistory(ctx.db, customer.id, 50);
    const booked = positiveId(query['booked']);
    // The notice is found in the list just read, so it can show only a delivery of this customer
    // that is among those rows. When the address has no valid id, `booked` is undefined, equals no
    // delivery's id, and no notice appears.
    const justBooked = deliveries.find((delivery) => delivery.id === booked);
    // Parcels and rides come from separate reads and each section has its own empty text. The
    // notes paragraph depends on null, which is what bookParcel stores for notes left empty. Ride
    // cards link to the tracking page; parcel cards do not.
    return {
      title: 'My Bookings',
      body: html`${
          justBooked === undefined
            ? ''
            : html`<div class="card notice" role="status">
                <p>
                  Delivery #${justBooked.id} is booked. A rider picks it up at
                  ${justBooked.pickup_address}; pay ${peso(justBooked.fare)} cash at pickup.
                </p>
              </div>`
        }
        <h2>Parcel deliveries</h2>
        ${
          deliveries.length === 0
            ? html`<p class="muted">
                No deliveries yet. <a href="/customer/book?service=delivery">Send a parcel</a>
              </p>`
            : deliveries.map(
                (delivery) =>
                  html`<div class="card delivery">
                    <p>
                      Delivery #${delivery.id} · ${delivery.pickup_zone} → ${delivery.dropoff_zone}
                    </p>
                    <p>
                      <span class="status">${statusLabel(delivery.status)}</span> ·
                      ${peso(delivery.fare)} · ${PARCEL_SIZES[delivery.parcel_size]}
                    </p>
                    <p class="muted">${delivery.pickup_address} → ${delivery.dropoff_address}</p>
                    ${delivery.notes === null ? '' : html`<p class="muted notes">${delivery.notes}</p>`}
                    <p class="muted">${manilaTime(delivery.created_at)}</p>
                  </div>`,
              )
        }
        <h2>Rides</h2>
        ${
          bookings.length === 0
            ? html`<p class="muted">You have no ride bookings yet.</p>`
            : bookings.map(
                (booking) =>
                  html` <div class="card booking">
                    <p>
                      <a href="/customer/track?id=${booking.id}">Booking #${booking.id}</a> ·
                      ${booking.pickup_zone} → ${booking.destination_zone}
                    </p>
                    <p>
                      <span class="status">${statusLabel(booking.status)}</span> ·
                      ${peso(booking.fare)}
                    </p>
                    <p class="muted">${manilaTime(booking.created_at)}</p>
                  </div>`,
              )
        }`,
    };
  });

  customerPage('/customer/track', ({ customer, query }) => {
    // Parsed once for both kinds, since orders and rides share this address and differ by the type
    // value.
    const id = positiveId(query['id']);
    // Exactly "order" selects a shop order; a missing or different type falls through to the ride
    // branch, which is why ride links carry just an id.
    if (single(query['type']) === 'order') {
      // An id that did not parse skips the query and ends at the same not-found page as an id
      // without a match.
      const order = id === undefined ? undefined : findCustomersOrder(ctx.db, customer.id, id);
      if (order === undefined) return notFoundPage('We could not find that order.');
      // One flag decides both whether the page keeps reloading and whether the delivery time is
      // shown.
      const isDelivered = order.status === 'delivered';
      // Spreading false adds no key, so a delivered order's answer has no refreshSeconds at all.
      // Item rows multiply the stored unit price by the quantity, while the total uses the order's
      // stored subtotal: 2 × 85 shows 170, and a subtotal of 170 with a fee of 30 totals 200.
      return {
        title: `Order #${order.id}`,
        ...(!isDelivered && { refreshSeconds: LIVE_REFRESH_SECONDS }),
        body: html`<div class="card">
          <p>${order.merchant}</p>
          <p><span class="status">${statusLabel(order.status)}</span></p>
          <table>
            ${order.items.map(
              (item) =>
                html`<tr>
                  <td>${item.quantity} × ${item.product_name}</td>
                  <td>${peso(item.unit_price * item.quantity)}</td>
                </tr>`,
            )}
            <tr>
              <td>Delivery fee</td>
              <td>${peso(order.delivery_fee)}</td>
            </tr>
            <tr>
              <th>Total</th>
              <th>${peso(order.subtotal + order.delivery_fee)}</th>
            </tr>
          </table>
          <p class="muted">Deliver to ${order.delivery_address}</p>
          <p class="muted">
            Ordered
            ${manilaTime(order.created_at)}${isDelivered ? html` · delivered ${manilaTime(order.delivered_at)}` : ''}
          </p>
        </div>`,
      };
    }
    const booking = id === undefined ? undefined : findCustomersBooking(ctx.db, customer.id, id);
    if (booking === undefined) return notFoundPage('We could not find that booking.');
    // Supplies the rider and the last position; zones, addresses, fare and status are taken from
    // the booking itself. A null rider means nobody has accepted yet, so the position is not
    // printed then.
    const tracking = toTrackingJson(ctx.db, booking, ctx.settings.publicUrl);
    // refreshSeconds is present only while isActive accepts the status, so the page reloads every
    // 10 seconds during a ride and stops once the ride is over.
    return {
      title: `Booking #${booking.id}`,
      ...(isActive(booking.status) && { refreshSeconds: LIVE_REFRESH_SECONDS }),
      body: html`<div class="card">
        <p>
          <span class="status">${statusLabel(booking.status)}</span> · ${peso(booking.fare)} fixed
          fare, cash
        </p>
        <p>${booking.pickup_zone}: ${booking.pickup_address}</p>
        <p>→ ${booking.destination_zone}: ${booking.destination_address}</p>
        ${
          tracking.rider === null
            ? html`<p class="muted">Waiting for a rider to accept.</p>`
            : html`<p>
                  Rider: ${tracking.rider.name} · ${tracking.rider.vehicle_type}
                  ${tracking.rider.plate_number}
                </p>
                <p class="muted">
                  Last seen at ${tracking.rider_lat}, ${tracking.rider_lng}
                  (${manilaTime(tracking.rider_location_at)})
                </p>`
        }
        <p class="muted">Booked ${manilaTime(booking.created_at)}</p>
      </div>`,
    };
  });
}
