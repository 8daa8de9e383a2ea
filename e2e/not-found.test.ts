import type { Page } from '@playwright/test';

import { expectNoAccessibilityViolations } from './support/accessibility';
import { expect, test } from './support/journey';

/**
 * What a link inside the running app does (a notification's, say): a push on
 * the navigation of the screen shown, without loading the page again. A link
 * opened from outside restores the session first and so ends on home; the app
 * has no link of its own to a location without a screen, so the journey takes
 * the shown screen's navigation from the React tree.
 */
async function followLinkInApp(
  page: Page,
  shownRoute: string,
  route: string,
  params: Record<string, unknown> = {},
): Promise<void> {
  const hasNavigated = await page.evaluate(
    ([shown, target, targetParams]) => {
      type Fiber = {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: {
          route?: { name?: string };
          navigation?: { navigate?: (name: string, params: object) => void };
        };
      };
      const root = document.getElementById('root') as unknown as Record<string, Fiber>;
      const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
      const pending: (Fiber | null)[] = [key ? root[key] : null];
      while (pending.length > 0) {
        const fiber = pending.pop();
        if (!fiber) continue;
        const { route: shownAt, navigation } = fiber.memoizedProps ?? {};
        if (shownAt?.name === shown && navigation?.navigate) {
          navigation.navigate(target, targetParams);
          return true;
        }
        pending.push(fiber.child, fiber.sibling);
      }
      return false;
    },
    [shownRoute, route, params] as const,
  );
  expect(hasNavigated, `a navigation on the ${shownRoute} screen`).toBe(true);
}

async function expectNotFoundPage(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page.getByText('This page does not exist or has moved.')).toBeVisible();
  // Nothing of the router's developer pages.
  await expect(page.getByText(/sitemap/i)).toHaveCount(0);
  await expect(page.getByText(/development/i)).toHaveCount(0);
  await expect(page.getByRole('link')).toHaveCount(0);
}

test.describe('a location the app has no screen for', () => {
  test('signed in, it shows the page in the app’s look, and its button leads home', async ({
    app,
    page,
  }) => {
    await app.signInAsCustomer();
    await followLinkInApp(page, 'home', '+not-found', { 'not-found': ['no-such-place'] });
    await expect(page).toHaveURL(/\/no-such-place$/);
    await expectNotFoundPage(page);
    await expectNoAccessibilityViolations(page);

    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(/Juan! 👋$/)).toBeVisible();
  });

  test('the router’s list of route files is not there either', async ({ app, page }) => {
    await app.signInAsCustomer();
    await followLinkInApp(page, 'home', '_sitemap');
    await expect(page).toHaveURL(/\/_sitemap$/);
    await expectNotFoundPage(page);
  });

  test('signed out, it leads to the login', async ({ app, page }) => {
    for (const location of ['/no-such-place', '/_sitemap']) {
      await app.open(location);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByText('Welcome back! 👋')).toBeVisible();
    }
  });
});
