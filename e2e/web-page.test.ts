/*
 * Checks the built web page from two sides. In the browser it follows the splash from the bare
 * HTML to the login screen, and looks at how the fonts were requested. Through plain HTTP requests
 * it then checks the host: compression, cache headers, revalidation, and which paths answer with
 * the page. The marker `id="page-splash"` ties both halves together, since it tells the app's page
 * from any other answer.
 */
import { expect, test } from './support/journey';

/**
 * Read at each call, not when the module loads; the variable must be set before the first test
 * uses it.
 */
const appUrl = () => process.env.TOLVANI_E2E_APP_URL!;

// What the page does before and while the app starts, and how the host serves it.
test.describe('the web page before the app has run', () => {
  // With scripts off, whatever is visible comes from the HTML and its styles, as nothing can draw
  // it later.
  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    test('the page alone draws the splash: logo, title, tagline and indicator', async ({
      page,
    }) => {
      await page.goto(`${appUrl()}/`);
      await expect(page.getByRole('img', { name: 'Tolvani logo' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Tolvani' })).toBeVisible();
      await expect(page.getByText('Ride. Eat. Shop. Deliver. 🎉')).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    });
  });

  test('one splash element from the page to the login, taken away only once the login is drawn', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the observer is in place before the app can touch the
    // splash. Both collections hang on `window` for the later `evaluate` to read.
    await page.addInitScript(() => {
      const events: string[] = [];
      const logos = new Set<Element>();
      const seen = window as unknown as { __splash: { events: string[]; logos: Set<Element> } };
      seen.__splash = { events, logos };
      // Records arrive in the order the changes were made, so `events` keeps the true sequence
      // even when the login is added and the splash removed in one callback.
      new MutationObserver((batches) => {
        for (const batch of batches) {
          for (const node of Array.from(batch.addedNodes)) {
            if (!(node instanceof Element)) continue;
            if (node.matches('[data-testid="splash-logo"]')) logos.add(node);
            // `querySelectorAll` looks below the node but not at it, hence the separate `matches`
            // above. The set counts an element once, however often it is added.
            node.querySelectorAll('[data-testid="splash-logo"]').forEach((logo) => logos.add(logo));
            if (!events.includes('login') && node.textContent?.includes('Welcome back! 👋')) {
              events.push('login');
            }
          }
          for (const node of Array.from(batch.removedNodes)) {
            if (node instanceof Element && node.id === 'page-splash') events.push('splash gone');
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${appUrl()}/`);
    await expect(page.getByText('Welcome back! 👋')).toBeVisible();
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    // DOM elements cannot be handed back from the page, so each logo becomes a boolean. `closest`
    // still works on the removed logo, because it left the document together with its parent.
    const seen = await page.evaluate(() => {
      const { events, logos } = (
        window as unknown as { __splash: { events: string[]; logos: Set<Element> } }
      ).__splash;
      return { events, logos: [...logos].map((logo) => logo.closest('#page-splash') !== null) };
    });
    // One logo ever, the page's own, and it goes only after the login is there.
    expect(seen).toEqual({ events: ['login', 'splash gone'], logos: [true] });
  });

  test('the fonts are WOFF2 asked for by the page itself, and no TTF is fetched', async ({
    page,
  }) => {
    await page.goto(`${appUrl()}/`);
    await expect(page.getByText('Welcome back! 👋')).toBeVisible();
    // The build hash is cut from each name: "plus-jakarta-sans-latin-400-0a1b.woff2" becomes
    // "plus-jakarta-sans-latin-400.woff2". The "-400" stays because a hyphen, not a dot, follows
    // it.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\.(woff2|ttf|otf)$/.test(new URL(entry.name).pathname))
        .map((entry) => ({
          file: new URL(entry.name).pathname
            .split('/')
            .pop()!
            .replace(/-[0-9a-f]+\./, '.'),
          by: entry.initiatorType,
        })),
    );
    // Asks for the four weights but lets further fonts pass; the next check holds those to WOFF2
    // as well. An initiator of "link" means that a link element in the page requested the file,
    // not a style rule.
    expect(fonts).toEqual(
      expect.arrayContaining(
        [400, 500, 600, 700].map((weight) => ({
          file: `plus-jakarta-sans-latin-${weight}.woff2`,
          by: 'link',
        })),
      ),
    );
    expect(fonts.filter((font) => !font.file.endsWith('.woff2'))).toEqual([]);
    // The title is drawn in the app's bold face, not a stand-in.
    expect(await page.evaluate(() => document.fonts.check('16px PlusJakartaSans_700Bold'))).toBe(
      true,
    );
  });
});

test.describe('the host of the web build', () => {
  // With `maxRedirects: 0` a redirect comes back as it is, so it fails the status checks instead
  // of being followed.
  const get = async (
    request: import('@playwright/test').APIRequestContext,
    path: string,
    headers: Record<string, string> = {},
  ) => request.get(`${appUrl()}${path}`, { headers, maxRedirects: 0 });

  test('the page: compressed as the browser accepts, checked again on every visit', async ({
    request,
  }) => {
    // The last pair expects no `content-encoding` header at all. The body is decoded before
    // `text()` returns it, so the same marker fits all three.
    for (const [accepted, sent] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const response = await get(request, '/', { 'Accept-Encoding': accepted });
      expect(response.status()).toBe(200);
      expect(response.headers()['content-encoding']).toBe(sent);
      expect(response.headers()['cache-control']).toBe('no-cache');
      expect(await response.text()).toContain('id="page-splash"');
    }
  });

  test('hashed scripts and fonts are kept for a year; a known page is not sent twice', async ({
    request,
  }) => {
    // The hashed names change with the build, so they are read from the page. A page without such
    // a script or font link fails right here.
    const page = await (await get(request, '/')).text();
    const script = /src="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(page)![1];
    const font = /href="(\/_expo\/static\/fonts\/[^"]+\.woff2)"/.exec(page)![1];
    for (const path of [script, font]) {
      const response = await get(request, path, { 'Accept-Encoding': 'br, gzip' });
      expect(response.status()).toBe(200);
      // 31536000 seconds are 365 days. A changed file gets a new hash and so a new address, which
      // is what makes such a long life workable.
      expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    expect(
      (await get(request, script, { 'Accept-Encoding': 'br' })).headers()['content-encoding'],
    ).toBe('br');
    // WOFF2 is compressed already.
    expect(
      (await get(request, font, { 'Accept-Encoding': 'br' })).headers()['content-encoding'],
    ).toBeUndefined();

    // Sending the page's own etag back must give 304, an answer without a body.
    const etag = (await get(request, '/')).headers().etag;
    expect((await get(request, '/', { 'If-None-Match': etag })).status()).toBe(304);
  });

  // Unknown app routes get the page, so that deep links open, but a missing script must be a 404:
  // HTML in its place would fail as JavaScript. In the last path the encoded slashes keep the
  // client from resolving the dots, so the host receives them.
  const locations = [
    ['/ride/active', 200, 'the page'],
    ['/web?path=%2Fcustomer', 200, 'the page'],
    ['/_expo/static/js/web/gone-0123456789abcdef0123.js', 404, 'nothing'],
    ['/..%2F..%2Fpackage.json', 404, 'nothing'],
  ] as const;
  for (const [path, status, body] of locations) {
    test(`${path} answers ${status} with ${body}`, async ({ request }) => {
      const response = await get(request, path);
      expect(response.status()).toBe(status);
      if (body === 'the page') expect(await response.text()).toContain('id="page-splash"');
      else expect(await response.text()).not.toContain('id="page-splash"');
    });
  }
});
