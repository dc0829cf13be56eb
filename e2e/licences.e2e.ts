// The open-source licences in the browser: the generated list from the legal page, a package's
// licence text on its own page (the texts arrive as a file of their own, only then), one page
// opened by its address, and an address that names no shipped package.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

const jotaiVersion = (JSON.parse(readFileSync(join(__dirname, '..', 'node_modules', 'jotai', 'package.json'), 'utf8')) as { version: string }).version;

test('licences: the list from the legal page, a package text, and an unknown package', async ({ page }) => {
  await new DemoControl().reset();
  const errors = collectPageErrors(page);
  await signInAsMaya(page);
  const textFiles: string[] = [];
  page.on('request', (r) => {
    if (/\/licence_texts\.generated\.[^/]*\.txt$/.test(new URL(r.url()).pathname)) textFiles.push(r.url());
  });

  await page.goto('/settings/legal');
  await page.getByRole('button', { name: 'Open-source licences' }).click();
  await expect(page.getByText(/is built with these \d+ open-source packages\./)).toBeVisible();
  const list = page.getByTestId('licences-page');
  const first = list.getByRole('button').filter({ hasText: /·/ }).first();
  await expect(first).toBeVisible();
  // Every row opens its page: none is announced as a disabled button.
  await expect(list.locator('[aria-disabled="true"]')).toHaveCount(0);
  await screenshot(page, 'licences-list');
  expect(textFiles).toEqual([]);

  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await expect(page.getByTestId('licence-text')).toBeVisible();
  await expect(page.getByTestId('licence-page').getByText(name, { exact: true })).toBeVisible();
  expect(textFiles.length).toBeGreaterThan(0);
  await screenshot(page, 'licence-text-first');

  await page.goto(`/settings/licences/jotai%40${jotaiVersion}`);
  await expect(page.getByText(/Permission is hereby granted/)).toBeVisible();
  await expect(page.getByText(`${jotaiVersion} · MIT`)).toBeVisible();
  await screenshot(page, 'licence-text');

  await page.goto('/settings/licences/left-pad%400.0.0');
  await expect(page.getByText('No such package')).toBeVisible();
  expect(errors).toEqual([]);
});
