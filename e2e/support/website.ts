import type { Page } from '@playwright/test';

import { demo, expect } from './journey';

/** From home: a hub's card, then one of its website links; the frame once Juan is signed in there. */
export async function openHub(
  page: Page,
  card: string,
  link: string,
  frameTitle: string,
  { timeout }: { timeout?: number } = {},
) {
  await page.getByRole('button', { name: card }).click();
  await page.getByRole('button', { name: link }).click();
  const site = page.frameLocator(`iframe[title="${frameTitle}"]`);
  await expect(site.getByText(`Signed in as ${demo.customer.name}`)).toBeVisible({ timeout });
  return site;
}
