import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { UserRow } from '../users/users.ts';
import {
  findActiveBooking,
  findCustomersBooking,
  isActive,
  listHistory,
  toTrackingJson,
} from '../rides/bookings.ts';
import { FARE_ORIGIN_ZONE, listZones } from '../rides/zones.ts';
import { html, manilaTime, peso, statusLabel, type SafeHtml } from './html.ts';
import { renderPage, sendPage } from './layout.ts';
import {
  findCustomersOrder,
  listCart,
  listMerchants,
  listOrders,
  type MerchantCategory,
} from './page-data.ts';
import { userOfWebSession, WEB_SESSION_COOKIE } from './web-sessions.ts';

type Query = Record<string, string | string[] | undefined>;
type PageAnswer = { status?: number; title: string; body: SafeHtml; refreshSeconds?: number };
type PageHandler = (customer: UserRow, query: Query) => PageAnswer;

/** Pages that follow a moving ride reload themselves as often as the app polls. */
const LIVE_REFRESH_SECONDS = 10;

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function positiveId(value: string | string[] | undefined): number | undefined {
  const text = single(value);
  return text !== undefined && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
}

export function signInPage(message: string): string {
  return renderPage(
    'Please sign in',
    html`<div class="card">
      <p>${message}</p>
      <p class="muted">Open this page from the Tolvani app to continue.</p>
    </div>`,
  );
}

export function registerSitePages(app: FastifyInstance, ctx: ServiceContext): void {
  const origins = () => ctx.settings.appOrigins;

  const customerPage = (path: string, handler: PageHandler) => {
    app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
      const user = userOfWebSession(ctx.db, request.cookies[WEB_SESSION_COOKIE]);
      if (user === undefined) {
        return sendPage(reply, 401, signInPage('Please sign in to see this page.'), origins());
      }
      if (user.role !== 'customer') {
        const body = html`<div class="card"><p>These pages are for customer accounts.</p></div>`;
        return sendPage(
          reply,
          403,
          renderPage('Customers only', body, { signedInAs: user.name }),
          origins(),
        );
      }
      const page = handler(user, request.query as Query);
      const markup = renderPage(page.title, page.body, {
        signedInAs: user.name,
        ...(page.refreshSeconds !== undefined && { refreshSeconds: page.refreshSeconds }),
      });
      return sendPage(reply, page.status ?? 200, markup, origins());
    });
  };

  const notFoundPage = (what: string): PageAnswer => ({
    status: 404,
    title: 'Not found',
    body: html`<div class="card">
      <p>${what}</p>
      <p><a href="/customer">Back to your account</a></p>
    </div>`,
  });

  customerPage('/customer', (customer) => {
    const active = findActiveBooking(ctx.db, customer.id);
    const cartCount = listCart(ctx.db, customer.id).reduce((sum, line) => sum + line.quantity, 0);
    const orders = listOrders(ctx.db, customer.id);
    return {
      title: `Hello, ${customer.name}`,
      body: html` ${
          active === undefined
            ? ''
            : html`<div class="card">
                <p>
                  Active ride <a href="/customer/track?id=${active.id}">#${active.id}</a>:
                  <span class="status">${statusLabel(active.status)}</span>
                </p>
              </div>`
        }
        <div class="card">
          <a href="/customer/merchants?filter=food">Restaurants</a> ·
          <a href="/customer/merchants?filter=marketplace">Stores</a>
        </div>
        <div class="card">
          <a href="/customer/cart">Cart</a>
          <span class="muted">(${cartCount} item${cartCount === 1 ? '' : 's'})</span>
        </div>
        <div class="card">
          <a href="/customer/orders">Orders</a> <span class="muted">(${orders.length})</span>
        </div>
        <div class="card"><a href="/customer/bookings">Ride bookings</a></div>`,
    };
  });

  customerPage('/customer/merchants', (_customer, query) => {
    const filter = single(query['filter']);
    const category: MerchantCategory | undefined =
      filter === 'food' || filter === 'marketplace' ? filter : undefined;
    const merchants = listMerchants(ctx.db, category);
    const title =
      category === 'food' ? 'Restaurants' : category === 'marketplace' ? 'Stores' : 'All merchants';
    return {
      title,
      body:
        merchants.length === 0
          ? html`<p>No merchants here yet.</p>`
          : html`${merchants.map(
              (merchant) =>
                html` <div class="card merchant" data-category="${merchant.category}">
                  <h2>${merchant.name}</h2>
                  <p class="muted">${merchant.description}</p>
                  <p class="muted">
                    ${merchant.address} · ★ ${merchant.rating.toFixed(1)} ·
                    ${merchant.is_open === 1 ? 'Open now' : 'Closed'}
                  </p>
                  <table>
                    ${merchant.products.map(
                      (product) =>
                        html`<tr>
                          <td>${product.name}</td>
                          <td>${peso(product.price)}</td>
                        </tr>`,
                    )}
                  </table>
                </div>`,
            )}`,
    };
  });

  customerPage('/customer/cart', (customer) => {
    const lines = listCart(ctx.db, customer.id);
    const total = lines.reduce((sum, line) => sum + line.unit_price * line.quantity, 0);
    return {
      title: 'Cart',
      body:
        lines.length === 0
          ? html`<p>Your cart is empty.</p>`
          : html`<div class="card">
              <table>
                <tr>
                  <th>Item</th>
                  <th>Qty</th>
                  <th>Amount</th>
                </tr>
                ${lines.map(
                  (line) =>
                    html`<tr>
                      <td>${line.product}<br /><span class="muted">${line.merchant}</span></td>
                      <td>${line.quantity}</td>
                      <td>${peso(line.unit_price * line.quantity)}</td>
                    </tr>`,
                )}
              </table>
              <p><strong>Subtotal: ${peso(total)}</strong></p>
              <p class="muted">Checkout pays cash on delivery.</p>
            </div>`,
    };
  });

  customerPage('/customer/orders', (customer) => {
    const orders = listOrders(ctx.db, customer.id);
    return {
      title: 'My Orders',
      body:
        orders.length === 0
          ? html`<p>You have no orders yet.</p>`
          : html`${orders.map(
              (order) =>
                html` <div class="card order">
                  <p>
                    <a href="/customer/track?type=order&amp;id=${order.id}">Order #${order.id}</a> ·
                    ${order.merchant}
                  </p>
                  <p>
                    <span class="status">${statusLabel(order.status)}</span> ·
                    ${peso(order.subtotal + order.delivery_fee)}
                  </p>
                  <p class="muted">${manilaTime(order.created_at)}</p>
                </div>`,
            )}`,
    };
  });

  customerPage('/customer/bookings', (customer) => {
    const bookings = listHistory(ctx.db, customer.id, 50);
    return {
      title: 'My Bookings',
      body:
        bookings.length === 0
          ? html`<p>You have no bookings yet.</p>`
          : html`${bookings.map(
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
            )}`,
    };
  });

  customerPage('/customer/book', (_customer, query) => {
    const isParcel = single(query['service']) === 'delivery';
    const zones = listZones(ctx.db);
    return {
      title: isParcel ? 'Book a parcel delivery' : 'Book a ride',
      body: html` <div class="card">
          <p>
            ${
              isParcel
                ? 'Parcels are picked up and dropped off within Mawab at the same fixed fares as rides.'
                : 'Rides are booked in the Tolvani app at a fixed fare.'
            }
          </p>
        </div>
        <div class="card">
          <h2>Fixed fares from ${FARE_ORIGIN_ZONE}</h2>
          <table>
            ${zones.map(
              (zone) =>
                html`<tr>
                  <td>${zone.name}</td>
                  <td>${peso(zone.fare_from_poblacion)}</td>
                </tr>`,
            )}
          </table>
        </div>`,
    };
  });

  customerPage('/customer/track', (customer, query) => {
    const id = positiveId(query['id']);
    if (single(query['type']) === 'order') {
      const order = id === undefined ? undefined : findCustomersOrder(ctx.db, customer.id, id);
      if (order === undefined) return notFoundPage('We could not find that order.');
      const isDelivered = order.status === 'delivered';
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
    const tracking = toTrackingJson(ctx.db, booking, ctx.settings.publicUrl);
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
