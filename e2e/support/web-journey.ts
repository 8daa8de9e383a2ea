import type { FrameLocator } from '@playwright/test';

import { expect, type AppDriver } from './journey';
import { serviceControl } from './service-control';

/** Every visit of the website's sign-in bridge since the record was last cleared. */
export function bridgeRequests() {
  return serviceControl.requestsTo('GET', '/auth/web-bridge');
}

/** Signed in as the seeded customer, from home to the food hub. */
export async function openFoodHub(app: AppDriver): Promise<void> {
  await app.signInAsCustomer();
  await app.page.getByRole('button', { name: 'Food Delivery' }).click();
  await expect(app.page).toHaveURL(/\/food$/);
}

/** From the food hub, "Browse restaurants": the frame the restaurants page opens in. */
export async function browseRestaurants(app: AppDriver): Promise<FrameLocator> {
  await app.page.getByRole('button', { name: 'Browse restaurants' }).click();
  return app.page.frameLocator('iframe[title="Restaurants"]');
}
