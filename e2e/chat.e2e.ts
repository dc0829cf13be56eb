// One conversation in the browser: the thread opened by address (the header fills in from the
// thread), a sent message with its delivery line and the seeded member typing and answering, a
// refused word put back into the composer, a gift, the chat menu, the say-hi view of a new match
// and the ended bar once that match ends.
import { expect, test } from '@playwright/test';
import { collectPageErrors, screenshot, signInAsMaya } from './support/app';
import { DemoControl } from './support/control';

test('a conversation: send, answer, refused word, gift, menu and the say-hi view', async ({ page }) => {
  const control = new DemoControl();
  await control.reset();
  await control.configure({ botDelayMs: 300 });
  const errors = collectPageErrors(page);
  await signInAsMaya(page);

  await page.goto('/chat/m_maya_ravi');
  const thread = page.getByTestId('chat-thread');
  await expect(thread.getByText('Deal. Coffee on Thursday?')).toBeVisible();
  await expect(page.getByText('Ravi', { exact: true })).toBeVisible();
  await expect(thread.getByText('You and Ravi matched', { exact: false })).toBeVisible();
  await screenshot(page, 'chat-thread');

  const input = page.getByTestId('chat-composer');
  await input.fill('Thursday works. Which place?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(thread.getByText('Thursday works. Which place?')).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(thread.getByText(/^(Delivered|Read)/)).toBeVisible();
  // Ravi reads it, types for a moment and answers.
  await expect(page.getByTestId('chat-typing')).toBeVisible();
  await screenshot(page, 'chat-typing');
  await expect(thread.getByText(/^Read \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByTestId('chat-typing')).toBeHidden({ timeout: 8000 });

  await input.fill('Send it to my venmo');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(thread.getByText("Message not sent — “venmo” isn't allowed here")).toBeVisible();
  await screenshot(page, 'chat-refused');
  await thread.getByRole('button', { name: 'Edit' }).click();
  await expect(input).toHaveValue('Send it to my venmo');
  await expect(thread.getByText(/isn't allowed here/)).toBeHidden();
  await input.fill('');

  await page.getByRole('button', { name: 'Send a gift' }).click();
  const picker = page.getByTestId('gift-picker');
  await expect(picker.getByText(/^You have [\d,]+ coins$/)).toBeVisible();
  await screenshot(page, 'chat-gift-sheet');
  const send = picker.getByRole('button', { name: /^Send .+ · \d+ coins$/ });
  await send.click();
  await expect(picker).toBeHidden();
  await expect(thread.getByText(/ for Ravi$/)).toBeVisible();
  await expect(thread.getByText(/you have [\d,]+ coins left$/)).toBeVisible();
  await screenshot(page, 'chat-gift');

  await page.getByRole('button', { name: 'More' }).click();
  const menu = page.getByTestId('chat-menu');
  await expect(menu.getByRole('button', { name: 'Block Ravi' })).toBeVisible();
  await expect(menu.getByText("Ravi isn't told if you block or report", { exact: false })).toBeVisible();
  await screenshot(page, 'chat-menu');
  await menu.getByRole('button', { name: 'View profile' }).click();
  await expect(page).toHaveURL(/\/profile\/u_ravi/);

  await page.goto('/chat/m_maya_kit');
  const sayHi = page.getByTestId('chat-say-hi');
  await expect(sayHi.getByText('Say hi to Kit')).toBeVisible();
  await expect(page.getByTestId('chat-composer')).toHaveAttribute('placeholder', 'Say hi to Kit');
  await screenshot(page, 'chat-say-hi');

  // The match ends while the page is open: the ended bar takes the composer's place.
  await control.pushEvent('maya', 'match', { matchId: 'm_maya_kit', action: 'unmatched' });
  await expect(page.getByTestId('chat-ended-bar')).toBeVisible();
  await expect(page.getByText('No longer on Tandrel')).toBeVisible();
  await expect(page.getByTestId('chat-composer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Video call' })).toHaveCount(0);
  await screenshot(page, 'chat-ended');

  expect(errors).toEqual([]);
});
