/*
 * Drives both halves of the sign-in layer without a network or a browser: queued replies stand for
 * the platform, and a mocked browser session stands for the account chooser. The Google cases let
 * the chooser come back with a chosen answer, then look at the account and the requests it sends.
 * The `Auth` cases build instances of their own, and those about a kept user also look into the
 * mocked secure store. Replies must be queued before the call that uses them.
 */
import { getRandomValues } from 'expo-crypto';
import { openAuthSessionAsync, type WebBrowserResultType } from 'expo-web-browser';

import { initializeCloudPlatform } from './cloud_platform';
import { Auth, AuthError, GoogleAuthProvider, GoogleSignIn, userEntry } from './sign_in';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({
  ...jest.requireActual<object>('expo-linking'),
  createURL: (path: string) => `tamberlin://${path}`,
}));

const stateOf = (url: string) => new URL(url).searchParams.get('state')!;

const { entries } = jest.requireMock<typeof import('./__mocks__/secure_store')>('./secure_store');
const chooser = jest.mocked(openAuthSessionAsync);
const origin = 'http://127.0.0.1:8787';

type Answer = { status: number; body: string } | Error;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Queues one reply per coming `fetch`, used up in order. The response is built inside the call
 * because a body can be read only once, and an Error is thrown there so that the promise rejects
 * as it does without a connection.
 */
function answer(...answers: Answer[]): void {
  for (const next of answers)
    fetchMock.mockImplementationOnce(async () => {
      if (next instanceof Error) throw next;
      return new Response(next.body, { status: next.status });
    });
}
const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });

const sentTo = () => fetchMock.mock.calls.map(([url, init]) => [url, JSON.parse(String(init.body))]);

/** The chooser's state parameter of the last opening. */
function lastState(): string {
  const url = chooser.mock.calls.at(-1)![0];
  return stateOf(url);
}

/** Lets the chooser come back with `query` (the state of the opening added unless given). */
function chooserReturns(query: (state: string) => string | { type: 'cancel' | 'dismiss' }): void {
  // The state is drawn inside `signIn`, so an answer can be composed only when the chooser is
  // called. `query` gets that state and puts it into its string itself, or leaves it out to play a
  // foreign answer.
  chooser.mockImplementationOnce(async (url: string) => {
    const result = query(stateOf(url));
    if (typeof result !== 'string') return { type: result.type as WebBrowserResultType };
    return { type: 'success', url: `tamberlin://auth?${result}` };
  });
}

beforeAll(async () => {
  // `endpoint()` asks for the default cloud app whenever a URL is built, and that throws until the
  // platform is initialised.
  await initializeCloudPlatform();
  global.fetch = fetchMock as unknown as typeof fetch;
});

beforeEach(() => {
  // Reset rather than clear: replies that one case queued but did not use must not answer the next
  // one.
  fetchMock.mockReset();
  chooser.mockReset();
  entries.clear();
});

describe('GoogleSignIn', () => {
  it('opens the chooser with the app redirect and a fresh state, then trades the code once', async () => {
    const client = new GoogleSignIn({ scopes: [] });
    chooserReturns((state) => `state=${state}&code=one%2Btime`);
    const account = await client.signIn();
    const [url, redirect] = chooser.mock.calls[0]!;
    expect(redirect).toBe('tamberlin://auth');
    expect(
      url.startsWith(`${origin}/identity/google/chooser?redirect_uri=tamberlin%3A%2F%2Fauth&state=`),
    ).toBe(true);
    expect(lastState()).toMatch(/^[0-9a-f]{32}$/);

    answer(json(200, { accessToken: 'at', idToken: 'gid' }));
    // Both calls come before the trade settles and share the one promise in `tokens`; only one
    // reply is queued, and the list below holds one request. The code arrives decoded,
    // 'one%2Btime' as 'one+time'.
    const tokens = await Promise.all([account!.authentication(), account!.authentication()]);
    expect(tokens).toEqual([
      { accessToken: 'at', idToken: 'gid' },
      { accessToken: 'at', idToken: 'gid' },
    ]);
    expect(sentTo()).toEqual([[`${origin}/identity/google/token`, { code: 'one+time' }]]);
    expect(client.currentAccount).toBe(account);
  });

  it('gives each opening its own state', async () => {
    const client = new GoogleSignIn({ scopes: [] });
    chooserReturns(() => ({ type: 'cancel' }));
    chooserReturns(() => ({ type: 'cancel' }));
    await client.signIn();
    const first = lastState();
    await client.signIn();
    expect(lastState()).not.toBe(first);
  });

  it("draws the state from the platform's secure source, also without Web Crypto", async () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const random = jest.spyOn(Math, 'random');
    // Hermes on Android has no globalThis.crypto.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // `beforeEach` does not touch this mock, so draws of earlier cases would count toward the
      // single one expected below.
      jest.mocked(getRandomValues).mockClear();
      chooserReturns(() => ({ type: 'cancel' }));
      await new GoogleSignIn({ scopes: [] }).signIn();
      expect(lastState()).toMatch(/^[0-9a-f]{32}$/);
      expect(getRandomValues).toHaveBeenCalledTimes(1);
      expect(random).not.toHaveBeenCalled();
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
      random.mockRestore();
    }
  });

  // The first two end on the result type alone. The third comes back as a success and must pass
  // the state check before 'cancelled' is read as a null account rather than a failure.
  it.each([
    ['the browser tab closed', () => ({ type: 'dismiss' as const })],
    ['the session cancelled', () => ({ type: 'cancel' as const })],
    ['the chooser cancelled', (state: string) => `state=${state}&error=cancelled`],
  ])('yields no account when %s', async (_case, query) => {
    chooserReturns(query);
    expect(await new GoogleSignIn({ scopes: [] }).signIn()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The state is compared before the error or the code is looked at, so a code under a wrong or
  // absent state is refused. All four stop before a token request.
  it.each([
    ['another sign-in answers', () => 'state=forged&code=c1', /another sign-in/],
    ['no state comes back', () => 'code=c1', /another sign-in/],
    ['the chooser fails', (state: string) => `state=${state}&error=access_denied`, /access_denied/],
    ['no code comes back', (state: string) => `state=${state}`, /no code/],
  ])('fails when %s', async (_case, query, message) => {
    chooserReturns(query);
    await expect(new GoogleSignIn({ scopes: [] }).signIn()).rejects.toThrow(message);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks again after a failed trade of the code', async () => {
    chooserReturns((state) => `state=${state}&code=c2`);
    const account = (await new GoogleSignIn({ scopes: [] }).signIn())!;
    answer(new TypeError('Network request failed'), json(200, { accessToken: 'a', idToken: 'i' }));
    // The rejection sets `tokens` back to null, so the next call posts again with the same code; a
    // kept rejected promise would fail for good.
    await expect(account.authentication()).rejects.toThrow('Network request failed');
    await expect(account.authentication()).resolves.toEqual({ accessToken: 'a', idToken: 'i' });
  });

  it('forgets the account at sign-out', async () => {
    const client = new GoogleSignIn({ scopes: [] });
    chooserReturns((state) => `state=${state}&code=c3`);
    await client.signIn();
    await client.signOut();
    expect(client.currentAccount).toBeNull();
  });
});

describe('Auth', () => {
  // Has just the fields of the stored form, so it serves both as the platform's reply and as the
  // entry in the store.
  const user = { uid: 'u-1204', idToken: 'idt-1', email: 'lea@example.com' };

  it.each([
    [
      'a Google credential',
      (auth: Auth) => auth.signInWithCredential(GoogleAuthProvider.credential('gid', 'gat')),
      '/identity/google/sign-in',
      { idToken: 'gid', accessToken: 'gat' },
    ],
    [
      'an e-mail address and password',
      (auth: Auth) => auth.signInWithEmailAndPassword('lea@example.com', 'lea-password-1'),
      '/identity/email/sign-in',
      { email: 'lea@example.com', password: 'lea-password-1' },
    ],
    [
      'a new e-mail account',
      (auth: Auth) => auth.createUserWithEmailAndPassword('lea@example.com', 'lea-password-1'),
      '/identity/email/sign-up',
      { email: 'lea@example.com', password: 'lea-password-1' },
    ],
  ])('signs in with %s and keeps the user, never the password', async (_case, signIn, path, body) => {
    const auth = new Auth();
    answer(json(200, user));
    const result = await signIn(auth);
    expect(sentTo()).toEqual([[`${origin}${path}`, body]]);
    expect(result.user?.uid).toBe('u-1204');
    expect(auth.currentUser).toBe(result.user);
    expect(await result.user!.getIdToken()).toBe('idt-1');
    expect(JSON.parse(entries.get(userEntry)!)).toEqual(user);
    expect(entries.get(userEntry)).not.toContain('lea-password-1');
  });

  it('brings the user of an earlier run back, and sign-out removes them everywhere', async () => {
    entries.set(userEntry, JSON.stringify(user));
    const auth = new Auth();
    // The getter only starts the restore and answers null meanwhile; this wait is what makes the
    // earlier user visible.
    await auth.authStateReady();
    expect(auth.currentUser?.uid).toBe('u-1204');
    expect(await auth.currentUser!.getIdToken(true)).toBe('idt-1');
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(entries.has(userEntry)).toBe(false);
  });

  // Four ways to null in `parseStoredUser`: a parse error, a missing token, JSON null and an empty
  // uid. The restore then deletes the entry, so the next start does not meet it again.
  it.each([['not json'], ['{"uid":"u-1"}'], ['null'], ['{"uid":"","idToken":"t"}']])(
    'drops a stored user it cannot read: %s',
    async (raw) => {
      entries.set(userEntry, raw);
      const auth = new Auth();
      await auth.authStateReady();
      expect(auth.currentUser).toBeNull();
      expect(entries.has(userEntry)).toBe(false);
    },
  );

  it('lets a sign-in made while the earlier user is being read win', async () => {
    entries.set(userEntry, JSON.stringify({ ...user, uid: 'u-old' }));
    const auth = new Auth();
    answer(json(200, user));
    // Either order ends with the new user. A restore that finishes first is overwritten by
    // `adopt`; one that finishes later finds the generation moved from 0 to 1 and leaves the user
    // alone.
    const reading = auth.authStateReady();
    await auth.signInWithEmailAndPassword('lea@example.com', 'lea-password-1');
    await reading;
    expect(auth.currentUser?.uid).toBe('u-1204');
  });

  it('sends the reset mail', async () => {
    answer(json(200, {}));
    await new Auth().sendPasswordResetEmail('lea@example.com');
    expect(sentTo()).toEqual([[`${origin}/identity/email/reset`, { email: 'lea@example.com' }]]);
  });

  it('throws the platform refusal as an AuthError with its code and message', async () => {
    answer(json(400, { error: { code: 'auth/wrong-password', message: 'The password is invalid.' } }));
    const failure = await new Auth().signInWithEmailAndPassword('lea@example.com', 'x').catch((e) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code: 'auth/wrong-password', message: 'The password is invalid.' });
  });

  // Only a 400 carrying a platform code becomes an AuthError, hence the 500 with a well-formed one
  // stays ordinary. A reply without a user gets through `post` and fails in `adopt`, where `text`
  // finds no uid before the user or the store is changed.
  it.each([
    ['a 400 without a platform error', { status: 400, body: 'Bad Request' }],
    ['a server failure', json(500, { error: { code: 'auth/internal', message: 'boom' } })],
    ['a reply that is no JSON', { status: 200, body: '<html>' }],
    ['a reply without a user', json(200, { email: 'lea@example.com' })],
    ['a reply that is a list', json(200, [user])],
    ['no connection', new TypeError('Network request failed')],
  ])('throws an ordinary error for %s and keeps nobody signed in', async (_case, reply) => {
    const auth = new Auth();
    answer(reply);
    const failure = await auth.signInWithEmailAndPassword('lea@example.com', 'x').catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AuthError);
    expect(auth.currentUser).toBeNull();
    expect(entries.has(userEntry)).toBe(false);
  });
});

describe("reading the chooser's answer", () => {
  // Both addresses must decode by the same rules: the fragment is cut off, a plain '+' reads as a
  // space, and 'c%2F1%3D' becomes 'c/1='. `{}` marks where the state goes.
  it.each([
    ['on the app address, with a fragment', 'tamberlin://auth', '?state={}&code=x+y#frag', 'x y'],
    ['on the web page, state last', 'http://h/identity/google/done', '?code=c%2F1%3D&state={}', 'c/1='],
  ])('%s', async (_case, address, query, code) => {
    chooser.mockImplementationOnce(async (url: string) => ({
      type: 'success',
      url: address + query.replace('{}', stateOf(url)),
    }));
    const account = await new GoogleSignIn({ scopes: [] }).signIn();
    answer(json(200, { accessToken: 'a', idToken: 'i' }));
    await account!.authentication();
    expect(sentTo()).toEqual([[`${origin}/identity/google/token`, { code }]]);
  });
});
