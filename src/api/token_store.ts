// The bearer token: in memory for the client, in secure storage for the next start.
import { deleteSecure, peekSecure, readSecure, writeSecure } from '../platform/secure_store';

const tokenEntry = 'token';

let token: string | null = null;
// Bumped by every write, so a slow read never overwrites a token saved or deleted meanwhile.
let tokenGeneration = 0;

/** The bearer token held in memory. */
export function authToken(): string | null {
  return token;
}

export function isLogged(): boolean {
  return token != null && token !== '';
}

export async function loadToken(): Promise<string | null> {
  const generation = tokenGeneration;
  const stored = await readSecure(tokenEntry);
  if (generation === tokenGeneration) token = stored;
  return stored;
}

/**
 * Whether a token is stored, when the platform can tell without waiting (the browser);
 * undefined when only `loadToken` can. Lets start-up fetch the right first screen early.
 */
export function peekStoredToken(): boolean | undefined {
  const stored = peekSecure(tokenEntry);
  return stored === undefined ? undefined : stored != null;
}

/** Makes any read still in flight land nowhere (used when start-up stops waiting for it). */
export function abandonTokenReads(): void {
  tokenGeneration++;
}

export async function saveToken(value: string): Promise<void> {
  tokenGeneration++;
  token = value;
  await writeSecure(tokenEntry, value);
}

export async function deleteToken(): Promise<void> {
  tokenGeneration++;
  token = null;
  try {
    await deleteSecure(tokenEntry);
  } catch {
    // The entry is overwritten by the next sign-in anyway.
  }
}

/** Drops the in-memory token only; the stored copy stays for the next start. */
export function dropHeldToken(): void {
  tokenGeneration++;
  token = null;
}
