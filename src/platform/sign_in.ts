import * as Linking from 'expo-linking';

import { debugLog } from '../lib/debug_log';
import { randomId } from '../lib/identifiers';
import { deleteSecure, readSecure, writeSecure } from './secure_store';
import { defaultCloudApp, platformRequestTimeoutMs } from './cloud_platform';
import { chooserRedirectUrl, openChooser } from './sign_in_chooser';

/**
 * The sign-in platform as the app uses it: a Google account client and the platform's
 * authentication service, shaped like the platform SDKs so one can take their place. On
 * these machines the development server stands in for both (its "/identity" routes).
 */

/** A refusal of the platform, with its code such as "auth/wrong-password". */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, AuthError.prototype);
  }
}

function endpoint(): string {
  return defaultCloudApp().options.endpoint;
}

function authErrorOf(text: string): AuthError | null {
  try {
    const error = (JSON.parse(text) as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    if (typeof error?.code !== 'string' || error.code === '') return null;
    return new AuthError(error.code, typeof error.message === 'string' ? error.message : error.code);
  } catch {
    return null;
  }
}

async function post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), platformRequestTimeoutMs);
  try {
    const response = await fetch(`${endpoint()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await response.text();
    if (response.status === 400) {
      const refusal = authErrorOf(text);
      if (refusal != null) throw refusal;
    }
    if (!response.ok) throw new Error(`The sign-in platform answered ${response.status} on ${path}`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error(`The sign-in platform sent no JSON on ${path}`);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error(`The sign-in platform sent no object on ${path}`);
    return parsed as Record<string, unknown>;
  } finally {
    clearTimeout(timer);
  }
}

function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw new Error(`The sign-in platform gave no ${field}`);
  return value;
}

// ---- Google accounts -------------------------------------------------------------

export type GoogleAuthentication = { accessToken: string; idToken: string };

/** The account the learner picked in the chooser. */
export class GoogleAccount {
  private tokens: Promise<GoogleAuthentication> | null = null;

  constructor(private readonly code: string) {}

  /** The account's tokens; asked once, as the chooser's code can be used only once. */
  authentication(): Promise<GoogleAuthentication> {
    this.tokens ??= post('/identity/google/token', { code: this.code }).then(
      (body) => ({ accessToken: text(body, 'accessToken'), idToken: text(body, 'idToken') }),
      (error: unknown) => {
        this.tokens = null;
        throw error;
      },
    );
    return this.tokens;
  }
}

export class GoogleSignIn {
  private account: GoogleAccount | null = null;

  constructor(readonly options: { scopes: readonly string[] }) {}

  get currentAccount(): GoogleAccount | null {
    return this.account;
  }

  /**
   * Opens the account chooser; null when the learner cancels it. Nothing is awaited before
   * the chooser opens: a browser opens its window only straight from the learner's tap.
   */
  async signIn(): Promise<GoogleAccount | null> {
    const state = randomId(16);
    const redirectUrl = chooserRedirectUrl();
    const chooserUrl =
      `${endpoint()}/identity/google/chooser?redirect_uri=${encodeURIComponent(redirectUrl)}` +
      `&state=${encodeURIComponent(state)}`;
    const result = await openChooser(chooserUrl, redirectUrl, state);
    if (result.type !== 'success') return null;
    const answer = Linking.parse(result.url).queryParams ?? {};
    if (answer.state !== state) throw new Error('The account chooser answered another sign-in');
    if (answer.error === 'cancelled') return null;
    if (answer.error) throw new Error(`The account chooser failed: ${String(answer.error)}`);
    if (typeof answer.code !== 'string' || answer.code === '')
      throw new Error('The account chooser gave no code');
    this.account = new GoogleAccount(answer.code);
    return this.account;
  }

  async signOut(): Promise<void> {
    this.account = null;
  }
}

/** The client of the Google account facility: standard sign-in, no extra scopes. */
export const googleSignIn = new GoogleSignIn({ scopes: [] });

// ---- the authentication service ---------------------------------------------------

export type AuthCredential = { providerId: 'google.com'; idToken: string; accessToken: string };

export const GoogleAuthProvider = {
  credential(idToken: string, accessToken: string): AuthCredential {
    return { providerId: 'google.com', idToken, accessToken };
  },
};

export class User {
  constructor(
    readonly uid: string,
    readonly email: string | null,
    private readonly idToken: string,
  ) {}

  /**
   * The platform's ID token. The stand-in's tokens stay valid while the server knows
   * them, so a forced refresh gives the same one.
   */
  async getIdToken(_forceRefresh = false): Promise<string> {
    return this.idToken;
  }
}

export type UserCredential = { user: User | null };

/** The stored form of the signed-in user: never a password. */
type StoredUser = { uid: string; email: string | null; idToken: string };

export const userEntry = 'platformUser';

function parseStoredUser(raw: string): User | null {
  try {
    const value = JSON.parse(raw) as Partial<StoredUser> | null;
    if (typeof value?.uid !== 'string' || value.uid === '') return null;
    if (typeof value.idToken !== 'string' || value.idToken === '') return null;
    return new User(value.uid, typeof value.email === 'string' ? value.email : null, value.idToken);
  } catch {
    return null;
  }
}

/** The platform's authentication service of the default app. */
export class Auth {
  private user: User | null = null;
  private restoring: Promise<void> | null = null;
  // Bumped by every sign-in and sign-out, so a slow restore never overrides them.
  private generation = 0;

  /** The signed-in user; one kept from an earlier run shows once `authStateReady` resolves. */
  get currentUser(): User | null {
    void this.authStateReady();
    return this.user;
  }

  /** Resolves once the user kept from an earlier run, if any, is back. */
  authStateReady(): Promise<void> {
    this.restoring ??= this.restore();
    return this.restoring;
  }

  private async restore(): Promise<void> {
    const generation = this.generation;
    try {
      const raw = await readSecure(userEntry);
      if (raw == null || generation !== this.generation) return;
      const user = parseStoredUser(raw);
      if (user != null) this.user = user;
      else await deleteSecure(userEntry);
    } catch (error) {
      debugLog('The signed-in user could not be restored', error);
    }
  }

  private async adopt(body: Record<string, unknown>): Promise<UserCredential> {
    const email = typeof body.email === 'string' && body.email !== '' ? body.email : null;
    const stored: StoredUser = { uid: text(body, 'uid'), email, idToken: text(body, 'idToken') };
    void this.authStateReady();
    this.generation++;
    this.user = new User(stored.uid, stored.email, stored.idToken);
    try {
      await writeSecure(userEntry, JSON.stringify(stored));
    } catch (error) {
      // Signed in for this run all the same; the next start asks again.
      debugLog('The signed-in user could not be kept', error);
    }
    return { user: this.user };
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const body = await post('/identity/google/sign-in', {
      idToken: credential.idToken,
      accessToken: credential.accessToken,
    });
    return this.adopt(body);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.adopt(await post('/identity/email/sign-up', { email, password }));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.adopt(await post('/identity/email/sign-in', { email, password }));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await post('/identity/email/reset', { email });
  }

  async signOut(): Promise<void> {
    void this.authStateReady();
    this.generation++;
    this.user = null;
    await deleteSecure(userEntry);
  }
}

/** The authentication service of the app's default platform project. */
export const _auth = new Auth();
