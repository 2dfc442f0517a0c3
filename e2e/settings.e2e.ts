/*
 * Follows one account from sign-up to deletion: rename, change of language, message to support,
 * sign-out, return and removal. The steps share the account and its password, so their order
 * matters, and the last sign-in only means something once the deletion is done. The fresh e-mail
 * address ties the browser to the server, as the account and its messages are looked up by it
 * through the `/__control/` endpoints.
 */
import { expect, test, type Page } from '@playwright/test';

type Account = { id: number; email: string; username: string; gradeId: number | null };
type ContactMessage = { accountId: number | null; email: string; message: string };

/**
 * The time and up to six random characters keep repeated or parallel runs from meeting on one
 * address; `slice(2, 8)` drops the leading "0.".
 */
function freshAddress(): string {
  return `settings-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/**
 * Gives undefined when no account has the address, which the check after the deletion relies on.
 */
async function accountOf(page: Page, email: string): Promise<Account | undefined> {
  const accounts = (await (await page.request.get('/__control/accounts')).json()) as Account[];
  return accounts.find((account) => account.email === email);
}

/**
 * The form opens in sign-up mode, so only signing in needs the switch. It returns right after
 * submitting, because the outcome differs by caller: the language choice, the home screen or an
 * error dialog.
 */
async function signInByEmail(page: Page, email: string, password: string, mode: 'sign-up' | 'sign-in') {
  await page.goto('/');
  await page.getByText('Continue with Email').click();
  await expect(page.getByTestId('sign-email')).toBeVisible();
  if (mode === 'sign-in') await page.getByTestId('sign-email-switch').click();
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-email-submit').click();
}

async function openSettings(page: Page) {
  await page.getByTestId('my-courses-settings').click();
  await expect(page.getByTestId('options-screen')).toBeVisible();
}

test('a new learner manages the account from the settings, signs out, and deletes it', async ({ page }) => {
  test.setTimeout(90_000);
  const email = freshAddress();
  const password = 'a-new-password-1';

  await signInByEmail(page, email, password, 'sign-up');
  await page.getByTestId('language-fr').click();
  await expect(page.getByTestId('home')).toBeVisible();

  await openSettings(page);
  const subtitle = page.getByTestId('options-language-subtitle');
  await expect(subtitle).toHaveText(/^Current language: \S/);
  // Read only after the pattern above has matched, so that it holds a real language to compare
  // with later.
  const before = await subtitle.textContent();

  // The name printed on certificates.
  await page.getByTestId('options-name').click();
  const field = page.getByTestId('username-field');
  // Waits for the current name to be loaded, as a name arriving later could overwrite what is
  // typed.
  await expect(field).not.toHaveValue('');
  // The spaces around the name are deliberate: the stored name is expected without them.
  await field.fill('  Ada Lovelace ');
  await page.getByTestId('username-save').click();
  await expect(page.getByText('Name updated')).toBeVisible();
  await expect(page.getByTestId('update-username')).toHaveCount(0);
  await expect.poll(async () => (await accountOf(page, email))?.username).toBe('Ada Lovelace');

  // The account's language, and the subtitle after it.
  await page.getByTestId('options-language').click();
  await page.getByTestId('language-de').click();
  await expect(page.getByTestId('select-lang')).toHaveCount(0);
  await expect(subtitle).not.toHaveText(before ?? '');
  await expect(subtitle).toHaveText(/^Current language: \S/);
  // Read once without polling, so it has to stay after the checks that wait for the subtitle to
  // change.
  expect((await accountOf(page, email))?.gradeId).toBe(19);

  // A message to support starts with ": ".
  await page.getByTestId('options-contact').click();
  await page.getByTestId('contact-email').fill(email);
  await page.getByTestId('contact-message').fill('The quiz repeats itself.');
  await page.getByTestId('contact-send').click();
  await expect(page.getByTestId('contact-sent')).toBeVisible();
  const contacts = (await (await page.request.get('/__control/contacts')).json()) as ContactMessage[];
  // The list can hold messages from other tests, so it is narrowed to this address. Comparing the
  // whole result also shows that the message arrived once.
  expect(contacts.filter((contact) => contact.email === email).map((c) => c.message)).toEqual([
    ': The quiz repeats itself.',
  ]);
  await page.getByTestId('contact-close').click();

  // Signing out leaves nothing that signs in again by itself.
  await page.getByTestId('options-sign-out').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('landing')).toBeVisible();
  // A reload starts the app from what the browser has stored, so a session left behind would lead
  // to the home screen.
  await page.reload();
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByTestId('home')).toHaveCount(0);

  // Back in, then the account goes after the ten-second wait.
  await signInByEmail(page, email, password, 'sign-in');
  await expect(page.getByTestId('home')).toBeVisible();
  await openSettings(page);
  await page.getByTestId('options-delete').click();
  const remove = page.getByTestId('delete-account-delete');
  // Has to be caught in the first second of the countdown, so nothing slow belongs between the
  // click and this check.
  await expect(remove).toHaveText('delete (10)');
  await expect(remove).toBeDisabled();
  // The text must match in full, so "delete (1)" does not pass for "delete". Twelve seconds leave
  // two to spare over the countdown.
  await expect(remove).toHaveText('delete', { timeout: 12_000 });
  await remove.click();
  await page.getByText('yes', { exact: true }).click();
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveText('Your account has been deleted');
  expect(await accountOf(page, email)).toBeUndefined();
  await page.reload();
  await expect(page.getByTestId('landing')).toBeVisible();

  // The same address and password worked before the deletion, so the dialog shows that the account
  // is gone for signing in too.
  await signInByEmail(page, email, password, 'sign-in');
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await expect(page.getByTestId('home')).toHaveCount(0);
});
