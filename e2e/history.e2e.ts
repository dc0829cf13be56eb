// The browser's own Back together with the app's tab bar and back buttons: the app's own steps
// back never leave it for the site before it in the tab's history.
import { expect, test, type Page } from '@playwright/test';
import { apiBase, collectPageErrors, screenshot, signInAsMaya } from './support/app';

const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Another site first in the tab's history, then the app's conversation list, then a chat from it. */
async function chatFromChats(page: Page): Promise<void> {
  await signInAsMaya(page);
  await page.goto(`${apiBase}/api/v1/config`);
  await page.goto('/chats');
  await expect(page.getByTestId('chats-page')).toBeVisible();
  await page.getByText('Ravi', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/chat\/m_maya_ravi$/);
  await expect(page.getByTestId('chat-thread')).toBeVisible();
}

test('after Back from a chat, the Discover tab stays in the app', async ({ page }) => {
  const errors = collectPageErrors(page);
  await chatFromChats(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/chats$/);
  await tab(page, 'Discover').click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(page.getByTestId('discover-page')).toBeVisible();
  await screenshot(page, 'history-discover-after-back');
  expect(errors).toEqual([]);
});

test('a chat opened again after Back closes with its own back button onto the list', async ({ page }) => {
  await chatFromChats(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/chats$/);
  await page.getByText('Ravi', { exact: true }).first().click();
  await expect(page.getByTestId('chat-thread')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/chats$/);
  await expect(page.getByTestId('chats-page')).toBeVisible();
});
