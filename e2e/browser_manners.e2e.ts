/*
 * Checks how the app behaves as a web page: accessible names, tab title, keyboard actions and
 * browser history. expectNamed joins a check of the expected controls with a sweep of the whole
 * accessibility tree, so a control nobody listed is caught too. Tests that need a new learner go
 * through signUpWithEnter, which starts on the landing screen and ends at home. The history tests
 * first load a page outside the app, so that leaving it can be seen in the address.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

// What a learner meets in the browser: names for assistive technology, the tab's title, the
// browser's Back, Enter and Escape.

const appName = (
  JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as { expo: { name: string } }
).expo.name;

// Icon glyphs are private-use characters: none may reach an accessible name.
const privateUse = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;
// A control in the accessibility tree without a name: `- button` with nothing quoted after it.
const unnamedControl = /^\s*- (button|tab|link|switch|textbox)\b(?! ")/m;

/** Each control is found by its exact name, and nothing on the screen is named by a glyph. */
async function expectNamed(page: Page, controls: [role: 'button' | 'tab', name: string][]): Promise<void> {
  // These checks wait for the screen to appear; the snapshot after them is taken once and does not
  // wait, so it must come second.
  for (const [role, name] of controls)
    await expect(page.getByRole(role, { name, exact: true }).first()).toBeVisible();
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).not.toMatch(privateUse);
  // A line `- button "Close"` passes, while `- button` or `- button [disabled]` fails. The
  // pattern's m flag makes it look at the start of each line and not just the first.
  expect(tree).not.toMatch(unnamedControl);
}

function freshAddress(): string {
  // The random part keeps two tests started in the same millisecond apart. slice(2, 8) drops the
  // leading "0." and keeps up to six characters, so "0.4fzyo82m" gives "4fzyo8". A repeated
  // address would meet an existing account instead of signing up.
  return `learner-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** From the landing screen through the e-mail form, with Enter for the keyboard's actions. */
async function signUpWithEnter(page: Page): Promise<void> {
  await page.getByText('Continue with Email').click();
  await expect(page.getByTestId('sign-email')).toBeVisible();
  await expect(page).toHaveTitle(appName);
  await page.getByTestId('email-field').fill(freshAddress());
  await page.getByTestId('email-field').press('Enter');
  // Must stand before the fill: fill focuses the field itself and would hide an Enter that failed
  // to move the focus.
  await expect(page.getByTestId('password-field')).toBeFocused();
  await page.getByTestId('password-field').fill('a-new-password-1');
  // Enter has to submit the form here, as no submit button is pressed; the language screen proves
  // that it did.
  await page.getByTestId('password-field').press('Enter');
  await expect(page.getByTestId('select-lang')).toBeVisible();
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('home')).toBeVisible();
}

test('the landing screen names its controls, and the tab shows the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await expectNamed(page, [
    ['button', 'Continue with Google'],
    ['button', 'Continue with Email'],
  ]);
  await expect(page).toHaveTitle(appName);
});

test('the home shell names its bar items and its icon button', async ({ page }) => {
  // An existing account skips sign-up, so this test depends on the home screen alone.
  const reply = await page.request.post('/__control/session', { data: { accountId: 1204 } });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await expectNamed(page, [
    ['tab', 'My courses'],
    ['tab', 'Ask'],
    ['tab', 'Create'],
    ['tab', 'Search'],
    ['tab', 'Discover'],
    ['button', 'Dark mode'],
    ['button', 'Settings'],
  ]);
  await expect(page).toHaveTitle(appName);

  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByTestId('search')).toBeVisible();
  // The search screen is swept again because its controls were not in the tree read at home.
  await expectNamed(page, [['button', 'Back']]);
  await expect(page).toHaveTitle(appName);
});

test('Back walks the stack, and after sign-up it leaves the app instead of returning to sign-in', async ({
  page,
}) => {
  // Where the learner came from, before opening the app.
  await page.goto('/__control/accounts');
  // Puts the app on top of the accounts page in the tab's history, which gives Back somewhere
  // recognisable to go.
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();

  // Back pops the top route.
  await page.getByText('Continue with Email').click();
  await expect(page.getByTestId('sign-email')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('landing')).toBeVisible();
  // Zero matches means the form was removed from the page, not just covered by the landing screen.
  await expect(page.getByTestId('sign-email')).toHaveCount(0);

  // Run after the form was opened and left once, so the history is also checked for a stale entry
  // from that first visit.
  await signUpWithEnter(page);
  await expect(page).toHaveTitle(appName);
  // The sign-in screens were replaced: Back leaves the app, Forward brings none of them back.
  await page.goBack();
  // One Back must be enough: a sign-in screen left in the history would keep the address inside
  // the app.
  await expect(page).toHaveURL(/\/__control\/accounts$/);
  await page.goForward();
  // Coming forward again must open home directly, which shows that the learner is still signed in.
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('landing')).toHaveCount(0);
  await expect(page.getByTestId('sign-email')).toHaveCount(0);
});

test('a reload starts again from the launch screen, and Back then leaves the app', async ({ page }) => {
  await page.goto('/__control/accounts');
  await page.goto('/');
  await page.getByText('Continue with Email').click();
  await expect(page.getByTestId('sign-email')).toBeVisible();
  // Reloaded with the form on top, so the app has a route of its own in the history when it starts
  // again.
  await page.reload();
  await expect(page.getByTestId('landing')).toBeVisible();
  await expect(page.getByTestId('sign-email')).toHaveCount(0);
  // A single step has to reach the accounts page, so the form opened before the reload must not
  // cost an extra Back.
  await page.goBack();
  await expect(page).toHaveURL(/\/__control\/accounts$/);
});

test('the course page names its buttons, Escape closes its dialog, Back returns to the library', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await signUpWithEnter(page);

  await page.getByRole('tab', { name: 'Create' }).click();
  await expect(page.getByTestId('create-course-prompt')).toBeVisible();
  await expect(page).toHaveTitle(appName);
  // The time makes the prompt different on each run.
  await page.getByTestId('create-course-prompt').fill(`Glaciers ${Date.now()}`);
  await page.getByTestId('create-course-create').click();
  await expect(page.getByTestId('course-trailer')).toBeVisible();
  // Share comes with the first written chapter.
  await expect(page.getByTestId('header-share')).toBeVisible({ timeout: 30_000 });
  await expectNamed(page, [
    ['button', 'Close'],
    ['button', 'Ultra'],
    ['button', 'Share'],
  ]);
  await expect(page).toHaveTitle(appName);

  await page.getByRole('button', { name: 'Ultra', exact: true }).click();
  await expect(page.getByTestId('created-by-ai')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('created-by-ai')).toHaveCount(0);
  // Escape must close the top layer only; without this check, a key press that also closed the
  // course page would go unnoticed.
  await expect(page.getByTestId('course-trailer')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('course-trailer')).toHaveCount(0);
  await expect(page.getByTestId('my-courses')).toBeVisible();
  // The course was started from the Create tab, yet Back lands on the library, and the bar must
  // mark that tab as the selected one.
  await expect(page.getByRole('tab', { name: 'My courses' })).toHaveAttribute('aria-selected', 'true');
});

test('Escape closes the model chooser and a settings sheet, and only those', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await signUpWithEnter(page);
  await page.getByRole('tab', { name: 'Create' }).click();
  await expect(page.getByTestId('create-course-prompt')).toBeVisible();

  await page.getByTestId('create-course-model').click();
  await expect(page.getByTestId('model-chooser')).toBeVisible();
  await expectNamed(page, [['button', 'Close']]);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('model-chooser')).toHaveCount(0);
  // The chooser is gone but the form under it stays, so the same key press did not go on to close
  // the screen below.
  await expect(page.getByTestId('create-course')).toBeVisible();

  await page.getByTestId('create-course-customize').click();
  await page.getByTestId('setting-Level').click();
  // The sheet takes keys once it has slid in and become the page's dialog.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('setting-Level-sheet')).toHaveCount(0);
  // The sheet was opened from this settings screen, two levels above the create form; one Escape
  // may take away one level only.
  await expect(page.getByTestId('personalized-course')).toBeVisible();
});
