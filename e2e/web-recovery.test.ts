/*
 * Checks how the screen that frames the website recovers when the sign-in bridge drops, hangs or
 * comes back, and that browser history stays one step deep. The tests sign in, open the food hub,
 * set faults on the service, then use "Try again", Refresh or Back. What the screen shows is
 * paired with the service's request record, which tells whether the bridge was really visited.
 * That record keeps growing, so it is cleared just before an action whose visits are counted.
 */
import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test } from './support/journey';
import { serviceControl } from './support/service-control';

const bridgeRequests = () => serviceControl.requestsTo('GET', '/auth/web-bridge');

/** The service unreachable for the website: the bridge and the site itself. */
async function cutTheSiteOff() {
  // `fault` puts /api/v1 in front of its path, while `faultAt` takes the path as given, so the
  // site's root needs the second call. Neither sets `times`; the tests end the outage with
  // `clearFaults`.
  await serviceControl.fault('/auth/web-bridge', 'drop');
  await serviceControl.faultAt('/', 'drop');
}

test.describe('the website screen on a bad network', () => {
  test('opened during an outage: the error body, then "Try again" signs the page in once the service is back', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Food Delivery' }).click();
    await cutTheSiteOff();
    await page.getByRole('button', { name: 'Browse restaurants' }).click();

    await expect(page.getByText('The page could not be loaded.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectNoAccessibilityViolations(page);

    await serviceControl.clearFaults();
    // Drops the failed visits from the record, so the single request expected below belongs to
    // "Try again" alone.
    await serviceControl.clearRequests();
    await page.getByRole('button', { name: 'Try again' }).click();
    const site = page.frameLocator('iframe[title="Restaurants"]');
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
    await expect(page.getByText('The page could not be loaded.')).toHaveCount(0);
    expect(await bridgeRequests()).toHaveLength(1);

    // The second start moved the same frame on: one Back, and the hub is there again.
    await serviceControl.clearRequests();
    await page.goBack();
    await expect(page).toHaveURL(/\/food$/);
    // An absence cannot be waited for: without this pause the check could pass before a late
    // bridge request had arrived.
    await page.waitForTimeout(500);
    expect(await bridgeRequests()).toEqual([]);
  });

  test('opened during an outage: Refresh goes through the bridge again, and so it does once signed in', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Food Delivery' }).click();
    await cutTheSiteOff();
    await page.getByRole('button', { name: 'Browse restaurants' }).click();
    await expect(page.getByText('The page could not be loaded.')).toBeVisible();

    await serviceControl.clearFaults();
    await serviceControl.clearRequests();
    await page.getByRole('button', { name: 'Refresh' }).click();
    const site = page.frameLocator('iframe[title="Restaurants"]');
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
    await expect(site.getByText('Lutong Bahay ni Aling Nena')).toBeVisible();
    const [bridge] = await bridgeRequests();
    // A partial match, because the bridge address carries a token as well as the redirect.
    expect(bridge.query).toMatchObject({ redirect: '/customer/merchants?filter=food' });

    // The browser never lets the app see which page the frame holds: Refresh goes through the
    // bridge every time, so it can never land on the site's sign-in notice.
    await serviceControl.clearRequests();
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The signed-in text is still on screen from the previous load, so only the record shows that
    // this Refresh reached the bridge. It is polled because the click does not wait for the
    // request.
    await expect.poll(async () => (await bridgeRequests()).length).toBe(1);
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
  });

  test('a bridge that drops while the website is up: "Try again", never the site\'s sign-in notice', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Food Delivery' }).click();
    // Only the bridge fails here. The site's root still answers, so a screen that skipped the
    // bridge could show the site without a session, which the sign-in notice check below rules
    // out.
    await serviceControl.fault('/auth/web-bridge', 'drop');
    await page.getByRole('button', { name: 'Browse restaurants' }).click();
    await expect(page.getByText('The page could not be loaded.')).toBeVisible();

    // Refresh while the bridge is still down: the same, never the bare site page.
    const site = page.frameLocator('iframe[title="Restaurants"]');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText('The page could not be loaded.')).toBeVisible();
    await expect(site.getByText(/Please sign in/)).toHaveCount(0);

    await serviceControl.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
    await expect(page.getByText('The page could not be loaded.')).toHaveCount(0);
  });

  test('a bridge that never answers: after 30 s the error body offers "Try again"', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Food Delivery' }).click();
    // Installed before the screen opens, so that its loading timeout is set on the controlled
    // clock and 30 s need not really pass.
    await page.clock.install();
    // The delay runs in the service, which the page's clock does not move, so the answer stays out
    // while page time is advanced. With `times: 1` the fault is used up by this visit and "Try
    // again" gets a normal answer.
    await serviceControl.fault('/auth/web-bridge', 'delay', { delayMs: 60_000, times: 1 });
    await page.getByRole('button', { name: 'Browse restaurants' }).click();
    await expect(page.getByLabel('Loading')).toBeVisible();
    // Brackets the limit: at 29 s there must be no error yet, and 2 s more makes 31 s, past the 30
    // s mark.
    await page.clock.runFor(29_000);
    await expect(page.getByText('The page could not be loaded.')).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(page.getByText('The page could not be loaded.')).toBeVisible();

    await page.clock.resume();
    await page.getByRole('button', { name: 'Try again' }).click();
    const site = page.frameLocator('iframe[title="Restaurants"]');
    await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible();
  });

  test("the browser's Back leaves the screen in one press, and never opens the bridge again", async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Food Delivery' }).click();
    await expect(page).toHaveURL(/\/food$/);
    await page.getByRole('button', { name: 'Browse restaurants' }).click();
    const site = page.frameLocator('iframe[title="Restaurants"]');
    await expect(site.getByText('Lutong Bahay ni Aling Nena')).toBeVisible();
    // Two refreshes give history two chances to grow. If either added an entry, the single Back
    // below would stay on this screen instead of reaching the hub.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(site.getByText('Lutong Bahay ni Aling Nena')).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(site.getByText('Lutong Bahay ni Aling Nena')).toBeVisible();

    await serviceControl.clearRequests();
    await page.goBack();
    await expect(page).toHaveURL(/\/food$/);
    // The address alone could change while the old screen stayed up, so the hub's heading is
    // checked too.
    await expect(page.getByRole('heading', { name: 'Order from local restaurants' })).toBeVisible();
    await page.waitForTimeout(500);
    expect(await bridgeRequests()).toEqual([]);
  });
});
