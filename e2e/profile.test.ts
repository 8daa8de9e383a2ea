/*
 * Takes customers through registration, profile setup, editing and signing out, and compares the
 * screens with the requests behind them. The watch helpers return arrays that go on filling while
 * the page runs, so they must be attached before the steps they are to record; a test then cuts
 * the array at a known position. The form helpers hold the labels and the route to the form, which
 * both registration tests share. The sign-out test uses two seeded accounts in one page, so
 * anything left over from the first would show up under the second.
 */
import type { Page, Request } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { demo, expect, test, type AppDriver } from './support/journey';
import { pngSize, solidPng } from './support/png';
import { serviceControl } from './support/service-control';

const errorRed = 'rgb(198, 40, 40)';

/**
 * The email must not belong to a seeded account, because the first test registers it as new. The
 * refusal test swaps in the demo customer's email and keeps the rest.
 */
const newcomer = {
  fullName: 'Ana Villanueva',
  mobile: '09281234567',
  email: 'ana@tolvani.test',
  password: 'Sunrise2026',
};

/** The background of the first painted box around an element: a snack bar's colour. */
async function paintedBackground(page: Page, text: string): Promise<string | null> {
  // The element holding the text is often transparent itself, so this climbs through its parents
  // until one has a colour; rgba(0, 0, 0, 0) is how a fully transparent background is reported. If
  // none is painted up to the root, the result is null. The colour is read once, so callers first
  // wait until the text is visible.
  return page.getByText(text).evaluate((element) => {
    let box: Element | null = element;
    while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') {
      box = box.parentElement;
    }
    return box ? getComputedStyle(box).backgroundColor : null;
  });
}

async function fillRegistration(page: Page, fields: typeof newcomer) {
  await page.getByLabel('Full Name').fill(fields.fullName);
  await page.getByLabel('Mobile Number').fill(fields.mobile);
  // With exact, a longer label that merely contains the word cannot match as well.
  await page.getByLabel('Email', { exact: true }).fill(fields.email);
  await page.getByLabel('Password (min 8 chars)', { exact: true }).fill(fields.password);
}

async function openRegistration(app: AppDriver) {
  await app.open('/login');
  await app.page.getByRole('button', { name: 'Create account' }).click();
  await expect(app.page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await expect(app.page).toHaveURL(/\/register$/);
}

/** Chooses a file in the browser's picker that the avatar button opens. */
async function pickPng(page: Page, avatarName: string, name: string, bytes: Buffer) {
  // The wait starts before the click, because the event fires as the picker opens and would
  // otherwise be missed. The file comes from memory, so nothing has to exist on disk. The button's
  // name depends on the state: "Add photo" becomes "Change photo" once a picture is chosen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: avatarName }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

/** Every address the app was shown at, in order. */
function watchLocations(page: Page): string[] {
  const seen: string[] = [];
  // The event also fires for address changes within the same document, so screens reached through
  // the router are recorded without a page load. Frames inside the page are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  return seen;
}

/** The bearer token each request to the service carried, as the browser sent it. */
function watchTokens(page: Page): { path: string; token?: string }[] {
  const sent: { path: string; token?: string }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // A CORS preflight never carries the Authorization header, so counting it would only add
    // entries without a token.
    if (!url.pathname.startsWith('/api/v1') || request.method() === 'OPTIONS') return;
    const authorization = request.headers().authorization;
    // "Bearer abc" is stored as "abc"; a request without the header is kept with an undefined
    // token, so its path still counts.
    sent.push({ path: url.pathname, token: authorization?.replace(/^Bearer /, '') });
  });
  return sent;
}

test.describe('registration', () => {
  test('a new customer registers, adds a photo and is greeted on home; the photo went up at most 1024 px wide', async ({
    app,
    page,
  }) => {
    const locations = watchLocations(page);
    await openRegistration(app);
    await expectNoAccessibilityViolations(page);
    await fillRegistration(page, newcomer);
    // Leaves only what the Register press causes in the log, which is compared as a whole below.
    await serviceControl.clearRequests();
    await page.getByRole('button', { name: 'Register' }).click();

    await expect(page).toHaveURL(/\/profile-setup$/);
    await expect(page.getByRole('heading', { name: 'Profile Setup' })).toBeVisible();
    await expect(page.getByLabel('Display Name')).toHaveValue(newcomer.fullName);
    // Home was never shown on the way, so it asked the service nothing.
    const afterRegistration = (await serviceControl.requests()).map((r) => r.path);
    expect(afterRegistration).toEqual(['/api/v1/auth/register']);
    // Cuts off the login screen visited before. openRegistration has already confirmed /register,
    // so indexOf finds it; a -1 would make slice keep the last address alone.
    expect(locations.slice(locations.indexOf('/register'))).not.toContain('/home');
    await expectNoAccessibilityViolations(page);

    // Wider than the 1024 px limit, so the picture has to be scaled down before it is sent.
    await pickPng(page, 'Add photo', 'wide-sunrise.png', solidPng(1600, 900));
    await expect(page.getByRole('button', { name: 'Change photo' })).toBeVisible();
    await page.getByLabel('Display Name').fill('  Ana V.  ');
    await page.getByRole('button', { name: 'Save & Continue' }).click();

    await expect(page).toHaveURL(/\/home$/);
    // The greeting takes the first word of the display name, "Ana" from "Ana V.", and the pattern
    // accepts three times of day because the test may run at any hour.
    await expect(page.getByText(/^Good (morning|afternoon|evening), Ana! 👋$/)).toBeVisible();
    const updates = await serviceControl.requestsTo('POST', '/profile/update');
    // The setup step saves with a single POST, whereas the edit screen further down uses PUT on
    // the same path.
    expect(updates).toHaveLength(1);

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Ana V.', { exact: true })).toBeVisible();
    const photo = page.getByTestId('profile-avatar').locator('img');
    await expect(photo).toBeVisible();
    const src = await photo.getAttribute('src');
    expect(src).toMatch(/\/uploads\/avatars\//);
    // Fetched by the test process and not by the page, so the file measured is the one the service
    // hands out. This needs an absolute address, and the match above has already failed if src is
    // null.
    const served = Buffer.from(await (await fetch(src!)).arrayBuffer());
    // The scale is 1024 / 1600 = 0.64, and 900 x 0.64 = 576, so the proportions are kept.
    expect(pngSize(served)).toEqual({ width: 1024, height: 576 });
    await expectNoAccessibilityViolations(page);
  });

  test("a refused registration shows the service's message in red and keeps all four fields", async ({
    app,
    page,
  }) => {
    await openRegistration(app);
    const taken = { ...newcomer, email: demo.customer.email };
    await fillRegistration(page, taken);
    await page.getByRole('button', { name: 'Register' }).click();

    const message = 'The email has already been taken.';
    await expect(page.getByText(message)).toBeVisible();
    expect(await paintedBackground(page, message)).toBe(errorRed);
    await expect(page).toHaveURL(/\/register$/);
    // A form that was mounted again after the refusal would come up empty; these values show that
    // the customer can correct the email without typing the rest again.
    await expect(page.getByLabel('Full Name')).toHaveValue(taken.fullName);
    await expect(page.getByLabel('Mobile Number')).toHaveValue(taken.mobile);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(taken.email);
    await expect(page.getByLabel('Password (min 8 chars)', { exact: true })).toHaveValue(
      taken.password,
    );
    await expectNoAccessibilityViolations(page);
  });
});

test.describe('the profile', () => {
  test('a changed name shows on the profile and on home; an emptied mobile is sent empty and refused', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(demo.customer.name, { exact: true })).toBeVisible();
    await expectNoAccessibilityViolations(page);

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue(demo.customer.name);
    await expectNoAccessibilityViolations(page);
    await page.getByLabel('Name', { exact: true }).fill('Juanito Dela Cruz');
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Juanito Dela Cruz', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Home had already been loaded with the old name, so this shows that a saved change reaches a
    // screen visited earlier.
    await expect(page.getByText(/^Good (morning|afternoon|evening), Juanito! 👋$/)).toBeVisible();

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.getByLabel('Mobile', { exact: true }).fill('');
    const sent = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/profile/update'),
    );
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // The emptied field has to be present as an empty string. If the form left it out, the body
    // would give no sign that the number was removed. The unchanged name and email are sent along
    // with it.
    expect((await sent).postDataJSON()).toEqual({
      name: 'Juanito Dela Cruz',
      mobile: '',
      email: demo.customer.email,
    });
    const refusal = page.getByText(/mobile number/i);
    await expect(refusal).toBeVisible();
    // The refusal is found by a pattern, but paintedBackground takes a string, so the full text is
    // read from the page first.
    expect(await paintedBackground(page, (await refusal.textContent())!)).toBe(errorRed);
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await expect(page.getByLabel('Mobile', { exact: true })).toHaveValue('');
  });
});

test.describe('signing out', () => {
  test('no data crosses accounts: after Juan signs out, Maria sees only her own', async ({
    app,
    page,
  }) => {
    // Attached before the first sign-in, so the first token recorded can only be Juan's.
    const tokens = watchTokens(page);
    await app.signInAsCustomer();
    await expect(page.getByLabel('Notifications').getByText('3', { exact: true })).toBeVisible();
    // Juan's own notifications, rides and active booking, each loaded into the app's cache.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByText('Your order is on the way')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Ride History' }).click();
    await expect(page.getByText('Ride #1', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Active Ride' }).click();
    await expect(page.getByText('No active ride right now.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(demo.customer.email, { exact: true })).toBeVisible();
    const juansToken = tokens.find((sent) => sent.token)?.token;
    // Were this undefined, the last check would look for requests without a token instead of
    // requests with Juan's.
    expect(juansToken).toBeTruthy();

    await page.getByRole('button', { name: 'Logout' }).first().click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome back! 👋')).toBeVisible();
    // Back does not return to Juan's screens.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/(home|profile)$/);
    // Back may have led out of the app, to a blank page where storage cannot be read. Opening the
    // login puts the page on the app's own origin again.
    await app.open('/login');
    const storedKeys = await page.evaluate(() => [
      ...Object.keys(localStorage),
      ...Object.keys(sessionStorage),
    ]);
    // Demands that both stores are empty, so any leftover key fails here and not just a token.
    expect(storedKeys).toEqual([]);

    // Marks where Maria's requests begin. It must be read before she signs in, since the array
    // keeps growing.
    const fromMaria = tokens.length;
    await app.signIn('maria@tolvani.test', demo.password);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(/^Good (morning|afternoon|evening), Maria! 👋$/)).toBeVisible();
    await expect(page.getByLabel('Notifications')).toBeVisible();
    // A count of zero passes at once when nothing is drawn yet, hence the check just above that
    // the bell is visible. The same order, present first and absent second, is used for her
    // profile, notifications and rides.
    await expect(page.getByLabel('Notifications').getByText(/^\d+$/)).toHaveCount(0);
    await expectNoAccessibilityViolations(page);

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Maria Santos', { exact: true })).toBeVisible();
    await expect(page.getByText('maria@tolvani.test', { exact: true })).toBeVisible();
    await expect(page.getByText(demo.customer.name, { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('profile-avatar').locator('img')).toHaveCount(0);
    await expectNoAccessibilityViolations(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByText('No notifications')).toBeVisible();
    await expect(page.getByText('Your order is on the way')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Ride History' }).click();
    await expect(page.getByText('Ride #2', { exact: true })).toBeVisible();
    // exact matters for numbers: without it "Ride #1" would also match a "Ride #10".
    await expect(page.getByText('Ride #1', { exact: true })).toHaveCount(0);

    const mariasRequests = tokens.slice(fromMaria);
    // Order and repeats do not matter here. The list proves that her screens asked the service
    // instead of showing cached data, and that the token check below does not pass on an empty
    // array.
    expect(mariasRequests.map((sent) => sent.path)).toEqual(
      expect.arrayContaining([
        '/api/v1/auth/login',
        '/api/v1/profile',
        '/api/v1/notifications',
        '/api/v1/rides/history',
      ]),
    );
    expect(mariasRequests.filter((sent) => sent.token === juansToken)).toEqual([]);
  });
});
