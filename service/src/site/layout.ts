/*
 * Wraps a page's body in the site's HTML shell and sends it with headers that limit what a browser
 * may do with it. renderPage turns a title, ready markup and options into one finished string, and
 * sendPage puts that string on the reply with its status code. The framing rule comes from the app
 * origins that the caller passes in, so nothing is remembered between calls.
 */
import type { FastifyReply } from 'fastify';
import { html, SafeHtml } from './html.ts';

/**
 * Goes into the page unescaped, so it must stay a constant with no request or customer data in it.
 * The policy below allows inline styles only: a linked stylesheet, an imported one or a web font
 * would be blocked.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #1d1d1f; background: #faf7f0; }
  header { background: #1f2937; color: #fff; padding: 12px 16px; }
  header .brand { color: #f5b301; font-weight: 700; }
  nav a { color: #fff; margin-right: 12px; font-size: 14px; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 12px; padding: 12px 14px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .muted { color: #6b7280; font-size: 14px; }
  .status { text-transform: uppercase; font-weight: 600; color: #b45309; }
  table { width: 100%; border-collapse: collapse; } td, th { text-align: left; padding: 4px 0; }
  td.action { text-align: right; }
  h2 { font-size: 18px; margin: 16px 0 8px; }
  .card h2 { margin-top: 0; }
  label { display: block; font-size: 14px; font-weight: 600; margin: 10px 0 4px; }
  label.choice, .fares label { font-weight: 400; margin: 6px 0; }
  input:not([type=radio]):not([type=hidden]), select, textarea { box-sizing: border-box; width: 100%; font: inherit; padding: 10px; border: 1px solid #9ca3af; border-radius: 8px; background: #fff; }
  form.inline input[type=number] { width: 64px; padding: 6px; }
  fieldset { border: 0; padding: 0; margin: 0; } legend { font-size: 14px; font-weight: 600; padding: 0; }
  button { font: inherit; font-weight: 600; background: #b45309; color: #fff; border: 0; border-radius: 8px; padding: 10px 14px; min-height: 44px; margin-top: 12px; }
  td button, .line-actions button { margin-top: 0; padding: 6px 10px; white-space: nowrap; }
  button.secondary { background: #fff; color: #b91c1c; border: 1px solid #b91c1c; }
  form.inline { display: inline-flex; align-items: center; gap: 6px; margin: 0 8px 0 0; }
  form.inline label { display: inline-flex; align-items: center; gap: 6px; margin: 0; font-weight: 400; }
  .cart-line { border-bottom: 1px solid #e5e7eb; padding-bottom: 8px; margin-bottom: 8px; }
  .cart-line p { margin: 0 0 6px; }
  .line-actions { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; }
  .line-actions .amount { margin-left: auto; font-weight: 600; }
  .notice { border-left: 4px solid #047857; }
  .notice-error { border-left: 4px solid #b91c1c; }
  .field-error { color: #b91c1c; font-size: 14px; margin: 4px 0 0; }
  .notes { white-space: pre-line; }
`;

type PageOptions = { signedInAs?: string; refreshSeconds?: number };

/**
 * The title is plain text and is escaped in both places it appears, while the body goes in as it
 * is because it is already SafeHtml. Without signedInAs the page has neither the name nor the
 * menu, as on the sign-in page.
 */
export function renderPage(title: string, body: SafeHtml, options: PageOptions = {}): string {
  // A meta tag does the reload because the policy allows no scripts. A value of 10 reloads the
  // same address after ten seconds; only undefined leaves the tag out, so 0 would reload at once.
  const refresh =
    options.refreshSeconds === undefined
      ? ''
      : html`<meta http-equiv="refresh" content="${options.refreshSeconds}" />`;
  const who =
    options.signedInAs === undefined
      ? ''
      : html`<p class="signed-in">Signed in as ${options.signedInAs}</p>`;
  const nav =
    options.signedInAs === undefined
      ? ''
      : html`<nav>
          <a href="/customer">Home</a><a href="/customer/merchants">Stores</a
          ><a href="/customer/cart">Cart</a><a href="/customer/orders">Orders</a
          ><a href="/customer/bookings">Bookings</a>
        </nav>`;
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        ${refresh}
        <title>${title} · Tolvani</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <header><span class="brand">Tolvani</span>${who}${nav}</header>
        <main>
          <h1>${title}</h1>
          ${body}
        </main>
      </body>
    </html>`.markup;
}

/**
 * Website pages may be framed by the app's own web origins and by nobody else; they load nothing
 * from anywhere but this site.
 */
export function contentSecurityPolicy(appOrigins: readonly string[]): string {
  const ancestors = appOrigins.length === 0 ? "'none'" : appOrigins.join(' ');
  // form-action, base-uri and frame-ancestors do not fall back to default-src, so each has to be
  // named to have any effect.
  return `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`;
}

export function sendPage(
  reply: FastifyReply,
  statusCode: number,
  markup: string,
  appOrigins: readonly string[],
): FastifyReply {
  // no-store keeps account details and form tokens out of caches. The reply itself is returned so
  // that an async route can hand it back to Fastify.
  return reply
    .code(statusCode)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', contentSecurityPolicy(appOrigins))
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .send(markup);
}
