import { expect } from './expect.ts';
import type { Page } from 'playwright-core';

import { ADMIN_PIN } from './server.ts';

/** Signs in on the sign-in screen with the administrator PIN (the plain form). */
export async function signInAsAdmin(page: Page, pin: string = ADMIN_PIN): Promise<void> {
  await page.getByText('Welcome back').waitFor();
  await page.getByPlaceholder('Enter 4-digit PIN').fill(pin);
  await page.getByText('Sign In', { exact: true }).click();
}

/** Signs in as a parent with the child's student id or the parent user name. */
export async function signInAsParent(page: Page, username: string, password: string): Promise<void> {
  await page.getByText('Welcome back').waitFor();
  await page.getByText('Parent', { exact: true }).click();
  await page.getByPlaceholder('Student ID or username').fill(username);
  await page.getByPlaceholder('Enter password').fill(password);
  await page.getByText('Sign In', { exact: true }).click();
}

/** Opens one tab of the administrator's bottom bar by its label. */
export async function openAdminTab(
  page: Page,
  label: 'Home' | 'Students' | 'Attend' | 'Tests' | 'Fees' | 'Reports',
): Promise<void> {
  await page.getByText(label, { exact: true }).last().click();
}

export async function expectVisible(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible' });
  expect(await page.getByText(text).first().isVisible()).toBe(true);
}
