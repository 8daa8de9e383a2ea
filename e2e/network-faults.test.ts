/*
 * Drives sign-in and the home screen through a slow, silent, dropped or failing service. Where a
 * test needs a fault, it arms it through serviceControl before the action that meets it, then
 * works the page through the app fixture. The result is checked twice: on the page, and in the
 * service's request log, which shows whether one press led to one request. That log keeps growing
 * during a test, so exact counts depend on when it was last emptied.
 */
import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test } from './support/journey';
import { serviceControl } from './support/service-control';

test.describe('one press, one request, whatever the network does', () => {
  test('an answer that takes 25 s still signs in, with one POST /auth/login', async ({
    app,
    page,
  }) => {
    // Playwright's default limit of 30 s per test would run out during the 25 s delay and the wait
    // for home.
    test.setTimeout(90_000);
    await serviceControl.fault('/auth/login', 'delay', { method: 'POST', delayMs: 25_000 });
    await app.open('/login');
    await app.signIn(demo.customer.email, demo.password);

    await expect(page).toHaveURL(/\/home$/, { timeout: 40_000 });
    expect(await serviceControl.requestsTo('POST', '/auth/login')).toHaveLength(1);
  });

  test('a service that stays silent ends after 30 s with the time-out message, sent once', async ({
    app,
    page,
  }) => {
    test.setTimeout(90_000);
    // The 40 s delay outlasts the 30 s after which the app gives up, so the answer cannot arrive
    // first. The wait for the message starts after the press and leaves about 10 s to spare.
    await serviceControl.fault('/auth/login', 'delay', { method: 'POST', delayMs: 40_000 });
    await app.open('/login');
    await app.signIn(demo.customer.email, demo.password);

    await expect(
      page.getByText('The server took too long to respond. Please try again.'),
    ).toBeVisible({ timeout: 40_000 });
    await expect(page.getByRole('button', { name: "Let's Go!" })).toBeEnabled();
    expect(await serviceControl.requestsTo('POST', '/auth/login')).toHaveLength(1);
  });

  test('a dropped connection shows its message at once and is not sent again', async ({
    app,
    page,
  }) => {
    await serviceControl.fault('/auth/login', 'drop', { method: 'POST' });
    await app.open('/login');
    const sentByThePage: number[] = [];
    // Attached before the press, since earlier requests are not replayed to a listener. It counts
    // what the page itself issues, and the method check leaves out the OPTIONS preflight to the
    // same address.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/auth/login')) {
        sentByThePage.push(Date.now());
      }
    });
    await app.signIn(demo.customer.email, demo.password);

    await expect(
      page.getByText('Could not connect to the server. Please try again.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: "Let's Go!" })).toBeEnabled();
    await expectNoAccessibilityViolations(page);
    expect(sentByThePage).toHaveLength(1);
    // Chromium itself sends a request once more, at once, when the kept-alive connection it
    // reused (the one of the CORS preflight) closes before any answer: that copy is the
    // browser's, below fetch. The app's own second attempt would come 400 ms later.
    const arrived = (await serviceControl.requestsTo('POST', '/auth/login')).map((request) =>
      Date.parse(request.at),
    );
    expect(arrived.length).toBeGreaterThanOrEqual(1);
    // One arrival gives a difference of 0 and a copy sent at once stays well below 300, while a
    // retry after 400 ms would exceed it.
    expect(arrived[arrived.length - 1] - arrived[0]).toBeLessThan(300);
  });
});

test.describe('trying again in the browser', () => {
  test('home: modules fail, Refresh shows the error, the fault clears, Refresh brings the cards', async ({
    app,
    page,
  }) => {
    await serviceControl.fault('/modules', 'html500', { method: 'GET' });
    await app.signInAsCustomer();
    const errorLine = page.getByText(/^Could not load modules: /);
    await expect(errorLine).toBeVisible();
    await expectNoAccessibilityViolations(page);

    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.click();
    // The error line is still there from the first load, so seeing it proves nothing about
    // Refresh. The second GET does.
    await expect
      .poll(async () => (await serviceControl.requestsTo('GET', '/modules')).length)
      .toBe(2);
    await expect(errorLine).toBeVisible();

    // The log starts afresh here as well as the fault being lifted, so the counts below are 1 and
    // not 3.
    await serviceControl.reset();
    await refresh.click();
    await expect(page.getByRole('button', { name: /^Ride Booking/ })).toBeVisible();
    await expect(errorLine).toHaveCount(0);
    expect(await serviceControl.requestsTo('GET', '/modules')).toHaveLength(1);
    // The badge's count is asked for again too.
    expect(await serviceControl.requestsTo('GET', '/notifications')).toHaveLength(1);
  });

  test('the Refresh button is reached with the keyboard', async ({ app, page }) => {
    await app.signInAsCustomer();
    // Signing in has already loaded the modules; without this the single GET could not be put down
    // to the Enter key.
    await serviceControl.clearRequests();
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await serviceControl.requestsTo('GET', '/modules')).length)
      .toBe(1);
  });
});
