import { expect, test, type BrowserContext } from '@playwright/test';

/** Every report of a blocked load, from every page of the context (popups too). */
function watchViolations(context: BrowserContext): string[] {
  const violations: string[] = [];
  context.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('the app runs under its Content-Security-Policy without one blocked load', async ({ browser }) => {
  const context = await browser.newContext();
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content-Security-Policy: ${event.violatedDirective} blocked ${event.blockedURI}`);
    });
  });
  const violations = watchViolations(context);
  const page = await context.newPage();

  const opened = await page.goto('/');
  expect(opened?.headers()['content-security-policy']).toContain("script-src 'self';");
  await expect(page.getByTestId('landing')).toBeVisible();

  // The Google chooser, a page of its own policy, in a popup.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('Continue with Google').click(),
  ]);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Cancel' }).click();
  await closed;

  // A new account: fonts, pictures, the API and the sign-in platform.
  await page.getByText('Continue with Email').click();
  await page.getByTestId('email-field').fill(`policy-${Date.now()}@example.com`);
  await page.getByTestId('password-field').fill('a-new-password-1');
  await page.getByTestId('sign-email-submit').click();
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('dark-mode-toggle').click();

  // A course built on a picked document (read back through a blob: address), and its page
  // with the picture the server draws.
  await page.getByRole('tab', { name: 'Create' }).click();
  await page.getByTestId('create-course-prompt').fill('Volcanoes');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create-course-attach').click();
  await (
    await chooser
  ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await page.getByTestId('create-course-create').click();
  await expect(page.getByTestId('course-trailer')).toBeVisible();
  await expect(page.getByTestId('chapter-list')).toBeVisible({ timeout: 15_000 });
  const picture = page.locator('img[src*="/media/"]').first();
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  expect(violations).toEqual([]);
  await context.close();
});
