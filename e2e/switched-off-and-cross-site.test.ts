/*
 * Drives the app against the local service through two requests the service must turn down: a
 * booking in a module switched off meanwhile, and a sign-in link followed from a page on another
 * host. Each test starts from the state the `app` fixture resets, checks the message shown, then
 * checks what the service recorded or the browser stored.
 */
import { expect, test } from './support/journey';
import { openBookingForm } from './support/ride-journey';
import { serviceControl } from './support/service-control';

test.describe("the service's refusals, as a customer meets them", () => {
  test('a ride booked after ride booking was switched off is refused in the service’s words', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await openBookingForm(page);
    // Switched off while the form is open: the app still shows it, the service refuses the write.
    await serviceControl.setModules({ ride_booking: false });
    await page.getByRole('button', { name: 'Destination Zone' }).click();
    await page.getByRole('radio', { name: 'Salvacion', exact: true }).click();
    await page.getByLabel('Pickup Address').fill('Purok 3, near the chapel');
    await page.getByLabel('Destination Address').fill('Salvacion Elementary School');
    await page.getByRole('button', { name: 'Confirm Booking' }).click();
    await expect(
      page.getByText('Ride booking is switched off right now. Please try again later.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/ride\/book/);
    // The fixture's reset emptied the record, so one entry means the refused booking was sent and
    // not retried.
    expect(await serviceControl.requestsTo('POST', '/rides/book')).toHaveLength(1);
  });

  test('a page of another site cannot sign the browser in through the bridge', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    const service = new URL(process.env.TOLVANI_E2E_SERVICE_URL!);
    const site = `http://localhost:${service.port}`;
    const login = await fetch(`${service.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        mobile_number_or_email: 'maria@tolvani.test',
        password: 'Tolvani123',
      }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const bridge = `${site}/api/v1/auth/web-bridge?token=${encodeURIComponent(token)}&redirect=%2Fcustomer`;

    // 127.0.0.1 is another site than localhost: this page plays the attacker's.
    const elsewhere = new URL(process.env.TOLVANI_E2E_APP_URL!);
    elsewhere.hostname = '127.0.0.1';
    await page.goto(elsewhere.href);
    // Clicked inside the page, the link makes a navigation started by that page, which `page.goto`
    // would not.
    await page.evaluate((address) => {
      const link = document.createElement('a');
      link.href = address;
      link.textContent = 'Win a prize';
      document.body.append(link);
      link.click();
    }, bridge);
    await expect(page.getByText('This page was opened from another website')).toBeVisible();
    // Checked before the address is opened directly, because that visit does sign in.
    expect(
      (await page.context().cookies(site)).filter((cookie) => cookie.name === 'tolvani_session'),
    ).toEqual([]);

    // Typed into the address bar, the same address signs in.
    await page.goto(bridge);
    await expect(page.getByText('Signed in as Maria Santos')).toBeVisible();
  });
});
