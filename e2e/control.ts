// What the end-to-end tests ask of the development server's test-mode control endpoint.
import { expect, type Page } from '@playwright/test';

/** Opens the app signed in as `accountId` (a new session of its own); gives its token. */
export async function openSignedIn(page: Page, accountId: number): Promise<string> {
  const reply = await page.request.post('/__control/session', { data: { accountId } });
  expect(reply.ok()).toBe(true);
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value) => window.localStorage.setItem('secure:token', value), token);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  return token;
}

/** The decoded bodies of the requests sent to `path` with `token`, oldest first. */
export async function requests<T>(page: Page, path: string, token: string): Promise<T[]> {
  const query = new URLSearchParams({ path, token });
  const reply = await page.request.get(`/__control/requests?${query}`);
  return ((await reply.json()) as { decoded: T }[]).map((request) => request.decoded);
}

/** The course ids of an account's library, as the server holds it. */
export async function library(page: Page, accountId: number): Promise<string[]> {
  const reply = await page.request.get('/__control/accounts');
  const accounts = (await reply.json()) as { id: string | number; library: (string | number)[] }[];
  return accounts.find((account) => String(account.id) === String(accountId))?.library.map(String) ?? [];
}
