/*
 * Checks the e-mail sign-in screens: creating an account, a refused password and a forgotten one.
 * Shared helpers lead from the landing screen to the form and submit it, and each test then waits
 * for its own outcome. The reset test also reads the server's outbox, to see that a mail was
 * really made and not just announced.
 */
import { expect, test, type Page } from '@playwright/test';

type Mail = { to: string; subject: string; text: string; link: string; sentAt: string };

/**
 * A new address for each call, so that signing up does not meet an existing account and the outbox
 * can be searched by recipient.
 */
function freshAddress(): string {
  return `learner-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** From the landing screen to the e-mail screen, in the mode asked for. */
async function openSignEmail(page: Page, mode: 'sign-up' | 'sign-in') {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await page.getByText('Continue with Email').click();
  const screen = page.getByTestId('sign-email');
  await expect(screen).toBeVisible();
  await expect(screen.getByText('Create Account')).toBeVisible();
  // The form is expected to open in account creation. After the switch the new heading is awaited,
  // so that callers do not fill in the form while it is still changing mode.
  if (mode === 'sign-in') {
    await page.getByTestId('sign-email-switch').click();
    await expect(screen.getByText('Welcome Back!')).toBeVisible();
  }
  return screen;
}

/**
 * Does not wait for a result, since success and refusal lead to different screens.
 */
async function submit(page: Page, email: string, password: string) {
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-email-submit').click();
}

test('a new learner creates an account, chooses a language and stays signed in', async ({ page }) => {
  await openSignEmail(page, 'sign-up');
  await submit(page, freshAddress(), 'a-new-password-1');

  const selectLang = page.getByTestId('select-lang');
  await expect(selectLang).toBeVisible();
  await expect(selectLang.getByText('select a language')).toBeVisible();
  // Signed in straight after sign-up: no way back to the sign-in screens.
  await expect(page.getByTestId('select-lang-back')).toHaveCount(0);
  await page.getByTestId('language-fr').click();

  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('select-lang')).toHaveCount(0);
  await expect(page.getByTestId('landing')).toHaveCount(0);

  // Shows that the session was stored in the browser and not just held in memory. The home screen
  // is awaited first, because the landing screen's absence would also hold on a page still
  // loading.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('landing')).toHaveCount(0);
});

test('a wrong password shows the platform message and keeps the form', async ({ page }) => {
  await openSignEmail(page, 'sign-in');
  await submit(page, 'lea@example.com', 'not-leas-password');

  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Error')).toBeVisible();
  await expect(
    dialog.getByText('The password is invalid or the user does not have a password.'),
  ).toBeVisible();
  await dialog.getByText('Ok').click();
  // The dialog has to be gone before the form beneath is checked.
  await expect(dialog).toHaveCount(0);

  // The address is still there and the button enabled, so the learner can correct the password and
  // try again. Whether the password field keeps its text is not checked.
  await expect(page.getByTestId('email-field')).toHaveValue('lea@example.com');
  await expect(page.getByTestId('sign-email-submit')).toBeEnabled();
  await expect(page.getByTestId('home')).toHaveCount(0);
});

test('"Forgot password?" mails a reset link and returns to the sign-in screen', async ({ page }) => {
  const address = freshAddress();
  // The account is made by a direct request, not through the form, so the app itself stays signed
  // out and still starts on the landing screen.
  const created = await page.request.post('/identity/email/sign-up', {
    data: { email: address, password: 'a-new-password-1' },
  });
  expect(created.ok()).toBe(true);

  await openSignEmail(page, 'sign-in');
  await page.getByText('Forgot password?').click();
  const forgot = page.getByTestId('forgot');
  await expect(forgot).toBeVisible();
  await expect(forgot.getByText('Enter your email address to reset your password')).toBeVisible();
  await forgot.getByTestId('email-field').fill(address);
  await page.getByTestId('forgot-submit').click();

  const success = page.getByTestId('success-dialog');
  await expect(success.getByText('Password reset email sent')).toBeVisible();
  await success.getByText('Ok').click();
  // Closing the dialog is expected to close the reset screen too, with no further click.
  await expect(page.getByTestId('forgot')).toHaveCount(0);
  await expect(page.getByTestId('sign-email')).toBeVisible();

  const outbox = (await (await page.request.get('/__control/outbox')).json()) as Mail[];
  // The outbox is shared, so it is narrowed to this test's address. It is read once, which relies
  // on the mail being there by the time the success dialog shows.
  const mails = outbox.filter((mail) => mail.to === address);
  expect(mails).toHaveLength(1);
  // The length check above throws on an empty list, so the first mail exists here.
  expect(mails[0]!.link).not.toBe('');
});
