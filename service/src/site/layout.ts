/*
 * Builds the website's complete HTML documents and sends them with fixed response headers. A
 * page's title and body go into renderPage, which adds the inline style sheet, a header, an
 * optional refresh tag and an optional footer, and gives back a plain string. That string then
 * goes to sendPage, which sets the status, the content security policy and the caching rules
 * before sending. Interpolated text is escaped by the html tag, so callers pass the title as raw
 * text and the body as finished SafeHtml. Nothing is kept between requests.
 */
import type { FastifyReply } from 'fastify';
import { html, SafeHtml } from './html.ts';
import { FONT_FACES } from './fonts.ts';

// The app's own looks (its theme's colours, type and spacing), with a link blue and a status gold
// dark enough to read as text on white.
const STYLE = `
  ${FONT_FACES}
  *, *::before, *::after { box-sizing: border-box; }
  body { font-family: 'Plus Jakarta Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; margin: 0; color: #111111; background: #F8F9FC; font-size: 16px; line-height: 1.5; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
  header.site { background: #FFFFFF; border-bottom: 1px solid #E8ECF4; }
  header.site .row { display: flex; align-items: center; gap: 4px; padding: 0 8px; overflow-x: auto; scrollbar-width: none; }
  .brand { display: inline-flex; align-items: center; gap: 8px; min-height: 48px; padding: 0 8px; font-weight: 700; font-size: 17px; color: #111111; }
  .brand::before { content: ''; width: 12px; height: 12px; border-radius: 4px; background: #F5B731; }
  nav.tabs { display: flex; gap: 2px; }
  nav.tabs a { display: inline-flex; align-items: center; gap: 6px; min-height: 44px; margin: 2px 0; padding: 0 12px; border-radius: 12px; color: #374151; font-size: 14px; font-weight: 600; text-decoration: none; white-space: nowrap; }
  nav.tabs a[aria-current='page'] { background: #EAF2FF; color: #0B5CD6; }
  main { padding: 16px 16px 8px; max-width: 640px; margin: 0 auto; }
  footer.site { max-width: 640px; margin: 0 auto; padding: 8px 16px 24px; }
  h1 { font-size: 22px; line-height: 1.3; font-weight: 700; margin: 4px 0 16px; overflow-wrap: anywhere; }
  h2 { font-size: 17px; line-height: 1.35; font-weight: 700; margin: 24px 0 8px; }
  .card h2 { margin-top: 0; }
  p { margin: 0 0 8px; } p:last-child { margin-bottom: 0; }
  .card { background: #FFFFFF; border: 1px solid #E8ECF4; border-radius: 18px; padding: 16px; margin-bottom: 12px; overflow-wrap: anywhere; }
  .muted { color: #5F6673; font-size: 14px; }
  a { color: #0B5CD6; font-weight: 600; text-underline-offset: 3px; }
  p a, li a { display: inline-block; min-height: 44px; line-height: 44px; }
  .status { display: inline-block; border-radius: 999px; padding: 2px 10px; background: #FDF3DA; color: #6B4A00; font-size: 13px; font-weight: 700; text-transform: capitalize; }
  .icon { width: 24px; height: 24px; flex: none; }
  .entries { display: grid; gap: 10px; margin-bottom: 12px; }
  a.entry, a.row { display: flex; align-items: center; gap: 14px; min-height: 64px; padding: 12px 14px; background: #FFFFFF; border: 1px solid #E8ECF4; border-radius: 18px; color: #111111; text-decoration: none; }
  a.row { min-height: 44px; padding: 0; border: 0; border-radius: 0; gap: 8px; color: #0B5CD6; }
  a.entry:focus-visible, a.row:focus-visible, nav.tabs a:focus-visible, button:focus-visible { outline: 3px solid #0B5CD6; outline-offset: 2px; }
  .entry-icon { display: inline-flex; align-items: center; justify-content: center; width: 44px; height: 44px; border-radius: 14px; flex: none; color: var(--accent); background: color-mix(in srgb, var(--accent) 14%, #FFFFFF); }
  .entry-text { display: flex; flex-direction: column; flex: 1; min-width: 0; }
  .entry-text strong { font-size: 16px; }
  .entry-text span { color: #5F6673; font-size: 14px; font-weight: 400; }
  .chevron { width: 22px; height: 22px; color: #9CA3AF; margin-left: auto; flex: none; }
  .count { display: inline-flex; min-width: 22px; height: 22px; align-items: center; justify-content: center; padding: 0 6px; border-radius: 999px; background: #F5B731; color: #0D0D0D; font-size: 12px; font-weight: 700; }
  table { width: 100%; border-collapse: collapse; }
  td, th { text-align: left; padding: 8px 0; vertical-align: middle; }
  td:last-child, th:last-child { text-align: right; padding-left: 16px; white-space: nowrap; }
  tr + tr td, tr + tr th { border-top: 1px solid #E8ECF4; }
  .products { margin-top: 12px; }
  .product { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px 16px; padding: 12px 0; border-top: 1px solid #E8ECF4; }
  .product .info { flex: 1 1 10em; min-width: 0; }
  .product .name { display: block; }
  .price { display: block; font-weight: 700; }
  .product form { flex: none; }
  label { display: block; font-size: 14px; font-weight: 600; margin: 12px 0 6px; }
  label.choice, .fares label { display: flex; align-items: center; gap: 10px; min-height: 44px; font-weight: 400; font-size: 16px; margin: 0; }
  input[type=radio] { width: 24px; height: 24px; margin: 0; accent-color: #0B5CD6; flex: none; }
  input:not([type=radio]):not([type=hidden]), select, textarea { width: 100%; min-height: 48px; font: inherit; padding: 10px 12px; border: 1px solid #8A94A6; border-radius: 14px; background: #FFFFFF; color: #111111; }
  fieldset { border: 0; padding: 0; margin: 0; min-width: 0; }
  legend { font-size: 14px; font-weight: 600; padding: 0; margin-bottom: 4px; }
  button { font: inherit; font-size: 15px; font-weight: 700; background: #F5B731; color: #0D0D0D; border: 0; border-radius: 14px; padding: 0 18px; min-height: 48px; min-width: 44px; margin-top: 16px; cursor: pointer; }
  form > button[type=submit]:last-child, .card > form > button, form .card > button:last-child { width: 100%; }
  .product button, .line-actions button, .pick button { margin-top: 0; width: auto; min-height: 44px; padding: 0 16px; white-space: nowrap; }
  button.secondary { background: #FFFFFF; color: #C62828; border: 1px solid #C62828; }
  form.inline { display: inline-flex; align-items: center; gap: 8px; margin: 0; }
  form.inline label { display: inline-flex; align-items: center; gap: 8px; margin: 0; font-weight: 400; white-space: nowrap; overflow-wrap: normal; }
  form.inline input[type=number] { width: 72px; min-height: 44px; padding: 6px 10px; }
  .cart-line { border-bottom: 1px solid #E8ECF4; padding-bottom: 12px; margin-bottom: 12px; }
  .line-actions { display: flex; flex-wrap: wrap; align-items: center; gap: 8px 12px; margin-top: 8px; }
  .line-actions .amount { margin-left: auto; padding-left: 8px; font-weight: 700; }
  .pick { display: flex; flex-wrap: wrap; align-items: flex-end; gap: 8px 12px; }
  .pick > div { flex: 1 1 12em; }
  .pick label { margin-top: 0; }
  .notice { border-left: 4px solid #2E7D32; }
  .notice-error { border-left: 4px solid #C62828; }
  .field-error { color: #C62828; font-size: 14px; margin: 6px 0 0; }
  .notes { white-space: pre-line; }
`;

/**
 * signedInAs does more than supply a name: its presence switches the page from the plain brand
 * header to the tabs and adds the footer. path is the request address with its query string, used
 * only to pick the highlighted tab.
 */
type PageOptions = { signedInAs?: string; refreshSeconds?: number; path?: string };

/**
 * Each href is both the link target and the key currentTab compares with, so it must equal the
 * page's path exactly, without a query or trailing slash. The array order is the order on screen.
 */
const TABS = [
  { href: '/customer', label: 'Home' },
  { href: '/customer/merchants', label: 'Stores' },
  { href: '/customer/cart', label: 'Cart' },
  { href: '/customer/orders', label: 'Orders' },
  { href: '/customer/bookings', label: 'Bookings' },
] as const;

/** The tab of the page shown: its own, or the one whose pages it belongs to. */
function currentTab(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  // The query is dropped before comparing, so "/customer/orders?x=1" is looked up as
  // "/customer/orders". split returns at least one element even for an empty string, which is why
  // the non-null assertion holds.
  const bare = path.split('?')[0]!;
  // Tracking has no tab of its own and serves two kinds of record, so the choice needs the full
  // path with its query: "/customer/track?type=order" highlights Orders, while an address without
  // "type=order" falls to Bookings.
  if (bare === '/customer/track')
    return path.includes('type=order') ? '/customer/orders' : '/customer/bookings';
  if (bare === '/customer/book') return '/customer/bookings';
  // This is an exact match, not a prefix match; otherwise "/customer" would claim every page
  // beneath it. A path that equals no tab gives undefined, and no tab is highlighted.
  return TABS.find((tab) => tab.href === bare)?.href;
}

export function renderPage(title: string, body: SafeHtml, options: PageOptions = {}): string {
  // Compared with undefined rather than tested for truth, so 0 would still produce a refresh tag.
  // The empty string renders as nothing in the head.
  const refresh =
    options.refreshSeconds === undefined
      ? ''
      : html`<meta http-equiv="refresh" content="${options.refreshSeconds}" />`;
  // An empty name still counts as signed in, because only undefined selects the signed-out layout.
  const isSignedIn = options.signedInAs !== undefined;
  const current = currentTab(options.path);
  // aria-current is also what the style sheet's selector uses to colour the active tab, so
  // removing it loses the highlight as well as the screen reader hint. It is built with a nested
  // html tag because a plain string would have its quotes escaped. The array from map is joined
  // without separators by the tag.
  const header = isSignedIn
    ? html`<nav class="tabs" aria-label="Tolvani">
        ${TABS.map(
          (tab) =>
            html`<a href="${tab.href}" ${tab.href === current ? html`aria-current="page"` : ''}
              >${tab.label}</a
            >`,
        )}
      </nav>`
    : html`<span class="brand">Tolvani</span>`;
  const footer = isSignedIn
    ? html`<footer class="site">
        <p class="muted signed-in">Tolvani · Signed in as ${options.signedInAs}</p>
      </footer>`
    : '';
  // The style sheet is wrapped in SafeHtml because browsers do not decode entities inside a style
  // element: escaped quotes or ">" would break its font names and child selectors. The title is
  // inserted twice, escaped each time. Reading .markup at the end unwraps the result into the
  // string that sendPage takes.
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
        <header class="site"><div class="row">${header}</div></header>
        <main>
          <h1>${title}</h1>
          ${body}
        </main>
        ${footer}
      </body>
    </html>`.markup;
}

/**
 * Website pages may be framed by the app's own web origins and by nobody else; they load nothing
 * from anywhere but this site.
 */
export function contentSecurityPolicy(appOrigins: readonly string[]): string {
  const ancestors = appOrigins.length === 0 ? "'none'" : appOrigins.join(' ');
  // With default-src 'none' and no script-src, scripts do not run on these pages. Inline styles
  // are allowed because renderPage embeds the style sheet, and font-src 'self' lets the site's
  // font route load. form-action, base-uri and frame-ancestors do not fall back to default-src, so
  // each has to be stated.
  return `default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`;
}

export function sendPage(
  reply: FastifyReply,
  statusCode: number,
  markup: string,
  appOrigins: readonly string[],
): FastifyReply {
  // no-store keeps pages that hold a customer's details and form token out of caches. The reply is
  // returned so that an async route handler can return it in turn.
  return reply
    .code(statusCode)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', contentSecurityPolicy(appOrigins))
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .send(markup);
}
