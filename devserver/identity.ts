// The sign-in platform's stand-in: its users (e-mail and password, Google), Google's own
// accounts with their one-time codes, and the mails it sends. The API server sees none of it:
// it only learns the identity tokens the platform hands out, through the host.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { LapsingMap, pushCapped } from './lapsing';

export type PlatformError = { code: string; message: string };

/** The platform's refusals, worded as the real one words them: the app shows them as they are. */
export const platformErrors = {
  emailInUse: {
    code: 'auth/email-already-in-use',
    message: 'The email address is already in use by another account.',
  },
  weakPassword: { code: 'auth/weak-password', message: 'Password should be at least 6 characters' },
  invalidEmail: { code: 'auth/invalid-email', message: 'The email address is badly formatted.' },
  missingPassword: { code: 'auth/missing-password', message: 'A non-empty password must be provided.' },
  userNotFound: {
    code: 'auth/user-not-found',
    message: 'There is no user record corresponding to this identifier. The user may have been deleted.',
  },
  wrongPassword: {
    code: 'auth/wrong-password',
    message: 'The password is invalid or the user does not have a password.',
  },
  invalidCredential: {
    code: 'auth/invalid-credential',
    message: 'The supplied auth credential is malformed or has expired.',
  },
  invalidActionCode: {
    code: 'auth/invalid-action-code',
    message:
      'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  },
  badRequest: { code: 'auth/argument-error', message: 'The request body must be a JSON object.' },
} as const satisfies Record<string, PlatformError>;

/** A refusal of the platform; its own message is the error code only, never what was sent. */
export class PlatformRefusal extends Error {
  constructor(readonly error: PlatformError) {
    super(error.code);
  }
}

/** What a sign-in or sign-up answers. */
export type Session = { uid: string; idToken: string; email: string };

export type Mail = { to: string; subject: string; text: string; link: string; sentAt: number };

export type PlatformUser = {
  /** Lower case: the platform knows one user per address, whatever the provider. */
  email: string;
  accountId: number;
  /** "scrypt$N$r$p$salt$key", salt and key in base64url; null for a user without a password. */
  passwordHash: string | null;
  google: boolean;
};

export type GoogleAccount = { name: string; email: string };

/** Google's side: the accounts its chooser offers, with or without a platform user yet. */
export const googleAccounts: readonly GoogleAccount[] = [
  { name: 'Léa Martin', email: 'lea@example.com' },
  { name: 'Sam Carter', email: 'sam@example.com' },
  { name: 'Nora Bell', email: 'nora@example.com' },
];

/** The one seeded e-mail user's password, so a demo or a test can sign in through the screens. */
export const seededPassword = 'lea-password-1';

/** What the platform needs of the API server it stands beside. */
export type PlatformHost = {
  /** The server account of a platform user seen for the first time. */
  accountFor(email: string, name: string): number;
  uidOf(accountId: number): string;
  /** Registers an identity token that "/api/apple/login" then accepts. */
  issueIdentityToken(accountId: number): string;
  now(): number;
};

export const appScheme = 'tamberlin://';
const minPasswordLength = 6;
const minute = 60_000;
/** A reset link works for an hour, as the real platform's do. */
export const resetCodeLifetime = 60 * minute;
/** How many reset codes (and mails) are kept; older ones are dropped. */
export const keptResetCodes = 100;
/** Google's one-time codes are exchanged at once; its tokens last an hour. */
const googleCodeLifetime = 10 * minute;
const googleTokenLifetime = 60 * minute;
const keptGoogleSecrets = 1000;
const scryptCost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function derive(password: string, salt: Buffer, cost = scryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

function encodeHash(salt: Buffer, key: Buffer): string {
  const { N, r, p } = scryptCost;
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await derive(password, salt));
}

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [kind, N, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || salt == null || key == null) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Hashed once per process: every reset and every test server starts from it without paying again.
let seededHash: string | null = null;
function seededPasswordHash(): string {
  if (seededHash == null) {
    const salt = randomBytes(16);
    seededHash = encodeHash(
      salt,
      scryptSync(seededPassword, salt, keyLength, { ...scryptCost, maxmem: 64 * 1024 * 1024 }),
    );
  }
  return seededHash;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address as the platform keeps it; the text is checked as typed, blanks included. */
function checkedEmail(email: unknown): string {
  if (typeof email !== 'string' || email.length > 254 || !emailPattern.test(email)) {
    throw new PlatformRefusal(platformErrors.invalidEmail);
  }
  return email.toLowerCase();
}

function checkedPassword(password: unknown, strength: 'new' | 'existing'): string {
  if (typeof password !== 'string' || password === '') {
    throw new PlatformRefusal(platformErrors.missingPassword);
  }
  if (strength === 'new' && [...password].length < minPasswordLength) {
    throw new PlatformRefusal(platformErrors.weakPassword);
  }
  return password;
}

function secret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * Where the chooser may send the learner back: the app's own scheme, or a page of this server
 * (the web build's redirect target). Anything else would make the chooser an open redirect.
 */
export function allowedRedirect(uri: unknown, ownOrigin: string): URL | null {
  if (typeof uri !== 'string' || uri.length > 2048 || /[\s\x00-\x1f\x7f]/.test(uri)) return null;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (uri.startsWith(appScheme)) return url;
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && url.origin === ownOrigin ? url : null;
}

export class SignInPlatform {
  readonly users = new Map<string, PlatformUser>();
  readonly outbox: Mail[] = [];
  private readonly codes: LapsingMap<string, string>;
  private readonly googleIdTokens: LapsingMap<string, string>;
  private readonly googleAccessTokens: LapsingMap<string, string>;
  private readonly resetCodes: LapsingMap<string, string>;

  constructor(
    private readonly host: PlatformHost,
    seeded: { lea: number; sam: number },
  ) {
    const now = () => host.now();
    this.codes = new LapsingMap(keptGoogleSecrets, googleCodeLifetime, now);
    this.googleIdTokens = new LapsingMap(keptGoogleSecrets, googleTokenLifetime, now);
    this.googleAccessTokens = new LapsingMap(keptGoogleSecrets, googleTokenLifetime, now);
    this.resetCodes = new LapsingMap(keptResetCodes, resetCodeLifetime, now);
    this.users.set('lea@example.com', {
      email: 'lea@example.com',
      accountId: seeded.lea,
      passwordHash: seededPasswordHash(),
      google: true,
    });
    this.users.set('sam@example.com', {
      email: 'sam@example.com',
      accountId: seeded.sam,
      passwordHash: null,
      google: true,
    });
  }

  async signUp(emailInput: unknown, passwordInput: unknown): Promise<Session> {
    const email = checkedEmail(emailInput);
    const password = checkedPassword(passwordInput, 'new');
    if (this.users.has(email)) throw new PlatformRefusal(platformErrors.emailInUse);
    const passwordHash = await hashPassword(password);
    // Another sign-up of the address may have finished while this one was hashing.
    if (this.users.has(email)) throw new PlatformRefusal(platformErrors.emailInUse);
    const user: PlatformUser = {
      email,
      accountId: this.host.accountFor(email, ''),
      passwordHash,
      google: false,
    };
    this.users.set(email, user);
    return this.session(user);
  }

  async signIn(emailInput: unknown, passwordInput: unknown): Promise<Session> {
    const email = checkedEmail(emailInput);
    const password = checkedPassword(passwordInput, 'existing');
    const user = this.users.get(email);
    if (user == null) throw new PlatformRefusal(platformErrors.userNotFound);
    if (user.passwordHash == null || !(await passwordMatches(password, user.passwordHash))) {
      throw new PlatformRefusal(platformErrors.wrongPassword);
    }
    return this.session(user);
  }

  /** Mails a single-use reset link, on the server's own address, to a known address. */
  requestReset(emailInput: unknown, origin: string): void {
    const email = checkedEmail(emailInput);
    if (!this.users.has(email)) throw new PlatformRefusal(platformErrors.userNotFound);
    const oob = secret();
    this.resetCodes.set(oob, email);
    const link = `${origin}/identity/email/reset-password?oob=${oob}`;
    pushCapped(
      this.outbox,
      {
        to: email,
        subject: 'Reset your password for Tamberlin',
        text: [
          'Hello,',
          `Follow this link to reset your Tamberlin password for your ${email} account.`,
          link,
          "If you didn't ask to reset your password, you can ignore this email.",
          'Thanks,',
          'Your Tamberlin team',
        ].join('\n\n'),
        link,
        sentAt: this.host.now(),
      },
      keptResetCodes,
    );
  }

  /** The address a reset code is for, while the code is unused and within its hour. */
  resetTarget(oob: unknown): string | null {
    return typeof oob === 'string' ? (this.resetCodes.get(oob) ?? null) : null;
  }

  async confirmReset(oob: unknown, newPassword: unknown): Promise<string> {
    const email = this.resetTarget(oob);
    if (email == null) throw new PlatformRefusal(platformErrors.invalidActionCode);
    const password = checkedPassword(newPassword, 'new');
    const passwordHash = await hashPassword(password);
    const user = this.users.get(email);
    // The code is spent even if the user went away meanwhile; it may have lapsed while hashing.
    if (this.resetCodes.take(oob as string) == null || user == null) {
      throw new PlatformRefusal(platformErrors.invalidActionCode);
    }
    user.passwordHash = passwordHash;
    return email;
  }

  /** Google's code for a chosen account, or null for an address the chooser does not offer. */
  chooseGoogleAccount(email: unknown): string | null {
    const account = googleAccounts.find((a) => a.email === email);
    if (account == null) return null;
    const code = secret();
    this.codes.set(code, account.email);
    return code;
  }

  /** Google's tokens for a code; the code works once. */
  exchangeCode(code: unknown): { accessToken: string; idToken: string } {
    const email = typeof code === 'string' ? this.codes.take(code) : undefined;
    if (email == null) throw new PlatformRefusal(platformErrors.invalidCredential);
    const tokens = { accessToken: `gat.${secret()}`, idToken: `git.${secret()}` };
    this.googleAccessTokens.set(tokens.accessToken, email);
    this.googleIdTokens.set(tokens.idToken, email);
    return tokens;
  }

  /** Signs in with Google's tokens; a Google account seen for the first time becomes a user. */
  signInWithGoogle(idToken: unknown, accessToken: unknown): Session {
    const email = typeof idToken === 'string' ? this.googleIdTokens.get(idToken) : undefined;
    if (email == null) throw new PlatformRefusal(platformErrors.invalidCredential);
    if (accessToken != null && accessToken !== '') {
      const owner = typeof accessToken === 'string' ? this.googleAccessTokens.get(accessToken) : undefined;
      if (owner !== email) throw new PlatformRefusal(platformErrors.invalidCredential);
    }
    let user = this.users.get(email);
    if (user == null) {
      const name = googleAccounts.find((a) => a.email === email)?.name ?? '';
      user = { email, accountId: this.host.accountFor(email, name), passwordHash: null, google: true };
      this.users.set(email, user);
    }
    user.google = true;
    return this.session(user);
  }

  /** A deleted server account takes its platform users with it. */
  forgetAccount(accountId: number): void {
    for (const [email, user] of this.users) if (user.accountId === accountId) this.users.delete(email);
  }

  private session(user: PlatformUser): Session {
    return {
      uid: this.host.uidOf(user.accountId),
      idToken: this.host.issueIdentityToken(user.accountId),
      email: user.email,
    };
  }
}
