/*
 * Exercises the identity endpoints by injected requests: e-mail accounts, password reset, the
 * Google chooser, and the platform tokens that the API server accepts. The helpers form a chain:
 * `chooseCode` obtains a code, `googleSession` turns it into tokens and then a session, and
 * `apiSignIn` trades the session's `idToken` for a `jwt`. `uidOfBearer` and `accountIdOf` then
 * tell whose `jwt` it is. A new server stands behind each test, time moves through
 * `server.advance`, and some tests look straight into `server.state`.
 */
import * as account from '../src/generated/account';
import {
  googleAccounts,
  keptResetCodes,
  platformErrors,
  resetCodeLifetime,
  seededPassword,
} from './identity';
import { identityTokenLifetime, keptIdentityTokens } from './state';
import { bearer, call, postBytes, testOrigin, testServer, type TestServer } from './test_helpers';

const appRedirect = 'tamberlin://oauthredirect';

/**
 * Sends the object as JSON and names no origin, in contrast to `postForm`. Status checks are left
 * to the caller, since many tests expect a refusal.
 */
function post(server: TestServer, url: string, payload: object) {
  return server.inject({ method: 'POST', url, payload });
}

/** A form as the server's own page posts it: the browser names the page's origin. */
function postForm(server: TestServer, url: string, fields: Record<string, string>, origin = testOrigin) {
  return server.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * The values go in as a query object, so quotes, line breaks and angle brackets need no encoding
 * by the test.
 */
function chooser(server: TestServer, query: Record<string, string>) {
  return server.inject({ method: 'GET', url: '/identity/google/chooser', query });
}

/**
 * A refused token shows in the decoded reply as `success` false with an empty `jwt`, so callers
 * have to look at `success` and not only at the token.
 */
function apiSignIn(server: TestServer, token: string) {
  return call(
    server,
    '/api/apple/login',
    account.SignInAppleSimple,
    { token, client: 'firebase', platform: 'android' },
    account.ResponseSignInAppleSimple,
    null,
  );
}

/**
 * Checks no status itself: a reply without a `uid` gives undefined, which then fails the caller's
 * comparison.
 */
async function uidOfBearer(server: TestServer, token: string) {
  const reply = await server.inject({
    method: 'POST',
    url: '/identity/current-user',
    headers: bearer(token),
  });
  return reply.json().uid as string;
}

/**
 * The empty body is a valid protobuf message with no fields set. `Number` makes the decoded
 * identifier comparable with plain literals such as 1204.
 */
async function accountIdOf(server: TestServer, token: string) {
  const reply = await postBytes(server, '/api/account', new Uint8Array(), token);
  expect(reply.statusCode).toBe(200);
  return Number(account.ResponseMyAccountInfo.decode(reply.rawPayload).id);
}

/** Chooses an account on the chooser page and follows the redirect back: Google's code. */
async function chooseCode(server: TestServer, email: string): Promise<string> {
  const reply = await postForm(server, '/identity/google/chooser', {
    redirect_uri: appRedirect,
    state: 'st-1',
    account: email,
  });
  expect(reply.statusCode).toBe(302);
  const location = new URL(reply.headers.location as string);
  // URL parsing adds no slash after the host for a scheme of the app's own, as it would for http,
  // so the address can be compared with the redirect exactly as it was sent.
  expect(location.href.startsWith(`${appRedirect}?`)).toBe(true);
  expect(location.searchParams.get('state')).toBe('st-1');
  return location.searchParams.get('code')!;
}

/**
 * Each step needs the result of the one before: the code buys the tokens, and the whole token
 * reply is posted on as the sign-in body. The status checks in between make a failure show at the
 * step that caused it.
 */
async function googleSession(server: TestServer, email: string) {
  const tokens = await post(server, '/identity/google/token', { code: await chooseCode(server, email) });
  expect(tokens.statusCode).toBe(200);
  const session = await post(server, '/identity/google/sign-in', tokens.json());
  expect(session.statusCode).toBe(200);
  return session.json() as { uid: string; idToken: string; email: string };
}

let server: TestServer;
// Accounts, mails, codes and the advanced clock all belong to one server, so a new one per test
// keeps the tests independent of their order.
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.close());

describe('e-mail accounts', () => {
  it('signs up, then signs in to the same user, whom the API server then knows', async () => {
    const credentials = { email: 'ada@example.com', password: 'correct horse' };
    const up = await post(server, '/identity/email/sign-up', credentials);
    expect(up.statusCode).toBe(200);
    const session = up.json();
    expect(session).toEqual({
      uid: expect.stringMatching(/^[\w-]{20,}$/),
      idToken: expect.any(String),
      email: 'ada@example.com',
    });

    const again = await post(server, '/identity/email/sign-in', credentials);
    expect([again.statusCode, again.json().uid, again.json().email]).toEqual([
      200,
      session.uid,
      'ada@example.com',
    ]);

    const signedIn = await apiSignIn(server, again.json().idToken);
    // The user has signed up and signed in by e-mail before, yet `isNewUser` is true, because this
    // is the first sign-in at the API server. A grade is required since the new account has none.
    expect([signedIn.success, signedIn.requireGrade, signedIn.isNewUser]).toEqual([true, true, true]);
    expect(await uidOfBearer(server, signedIn.jwt)).toBe(session.uid);
  });

  it("signs in the seeded e-mail user to Léa's account", async () => {
    const reply = await post(server, '/identity/email/sign-in', {
      email: 'lea@example.com',
      password: seededPassword,
    });
    const signedIn = await apiSignIn(server, reply.json().idToken);
    // The seeded account already has its grade, so none is asked for.
    expect([signedIn.success, signedIn.requireGrade]).toEqual([true, false]);
    expect(await accountIdOf(server, signedIn.jwt)).toBe(1204);
    expect(await uidOfBearer(server, signedIn.jwt)).toBe(reply.json().uid);
  });

  // Each row gives the endpoint, the case, the body and the expected error. The address is
  // compared without regard to case, a Google user counts as an address in use, and signing in as
  // a user without a password gives the same error as a wrong one. A password that is a number is
  // treated as missing, not as weak.
  it.each([
    [
      'sign-up',
      'an address in use',
      { email: 'lea@example.com', password: 'another-one' },
      platformErrors.emailInUse,
    ],
    [
      'sign-up',
      'an address in use in other letters',
      { email: 'LEA@example.com', password: 'another-one' },
      platformErrors.emailInUse,
    ],
    [
      'sign-up',
      'a Google user’s address',
      { email: 'sam@example.com', password: 'another-one' },
      platformErrors.emailInUse,
    ],
    [
      'sign-up',
      'a short password',
      { email: 'new@example.com', password: 'abc12' },
      platformErrors.weakPassword,
    ],
    [
      'sign-up',
      'a malformed address',
      { email: 'not-an-address', password: 'secret-pw' },
      platformErrors.invalidEmail,
    ],
    ['sign-up', 'an address of blanks', { email: '   ', password: 'secret-pw' }, platformErrors.invalidEmail],
    ['sign-up', 'no address', { password: 'secret-pw' }, platformErrors.invalidEmail],
    [
      'sign-up',
      'an empty password',
      { email: 'new@example.com', password: '' },
      platformErrors.missingPassword,
    ],
    [
      'sign-in',
      'an unknown address',
      { email: 'nobody@example.com', password: 'secret-pw' },
      platformErrors.userNotFound,
    ],
    [
      'sign-in',
      'a wrong password',
      { email: 'lea@example.com', password: 'lea-password-2' },
      platformErrors.wrongPassword,
    ],
    [
      'sign-in',
      'a user without a password',
      { email: 'sam@example.com', password: 'secret-pw' },
      platformErrors.wrongPassword,
    ],
    ['sign-in', 'a malformed address', { email: 'lea@', password: 'secret-pw' }, platformErrors.invalidEmail],
    ['sign-in', 'no password', { email: 'lea@example.com' }, platformErrors.missingPassword],
    [
      'sign-in',
      'a password that is no text',
      { email: 'lea@example.com', password: 123456 },
      platformErrors.missingPassword,
    ],
    ['reset', 'an unknown address', { email: 'nobody@example.com' }, platformErrors.userNotFound],
    ['reset', 'a malformed address', { email: 'lea at example.com' }, platformErrors.invalidEmail],
  ])('%s refuses %s', async (path, _case, body, error) => {
    const reply = await post(server, `/identity/email/${path}`, body);
    expect([reply.statusCode, reply.json()]).toEqual([400, { error }]);
    const password = (body as { password?: unknown }).password;
    // The reply must not echo the password. Empty ones are skipped because every string contains
    // the empty string, and the check would then fail for no reason.
    if (typeof password === 'string' && password !== '') expect(reply.body).not.toContain(password);
    // Matters most for the reset rows: a refused request must not send a mail either.
    expect(server.state.identity.outbox).toEqual([]);
  });

  // The payloads go out as raw text: one is cut off, one is valid JSON but an array, one is empty.
  // All three have to end in the same `badRequest`.
  it.each([
    ['sign-up', 'not json {"password": "hunter22"'],
    ['sign-in', '["lea@example.com", "hunter22"]'],
    ['reset', ''],
  ])('%s refuses a body that is no JSON object without quoting it', async (path, payload) => {
    const reply = await server.inject({
      method: 'POST',
      url: `/identity/email/${path}`,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error: platformErrors.badRequest }]);
    // A JSON parser's own error message may quote the input, so this makes sure that none of the
    // password sent reaches the reply.
    expect(reply.body).not.toContain('hunter22');
  });

  it('keeps a salted scrypt hash, never the password', async () => {
    const password = 'correct horse battery';
    // Both users get the same password, so that different hashes can only come from the salt.
    for (const email of ['ada@example.com', 'bo@example.com']) {
      expect((await post(server, '/identity/email/sign-up', { email, password })).statusCode).toBe(200);
    }
    const ada = server.state.identity.users.get('ada@example.com')!;
    const bo = server.state.identity.users.get('bo@example.com')!;
    // The last two parts are base64url without padding: 22 characters hold 16 bytes and 43 hold
    // 32.
    expect(ada.passwordHash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(bo.passwordHash).not.toBe(ada.passwordHash);
    // The values are spread into an array first, since `JSON.stringify` turns a Map into an empty
    // object and the checks below would pass on nothing.
    const everything = JSON.stringify([...server.state.identity.users.values()]);
    expect(everything).not.toContain(password);
    // Also rules out a password that is merely encoded instead of hashed.
    expect(everything).not.toContain(Buffer.from(password).toString('base64url'));
  });

  it('creates a server account without a grade for a new address, once', async () => {
    // The server starts with seeded accounts, so the test counts the difference. Sign-up and
    // sign-in together may add only one, and it exists without any call to the API sign-in.
    const before = server.state.accounts.size;
    const credentials = { email: 'ada@example.com', password: 'correct horse' };
    await post(server, '/identity/email/sign-up', credentials);
    await post(server, '/identity/email/sign-in', credentials);
    expect(server.state.accounts.size).toBe(before + 1);
    expect(server.state.accountByEmail('ada@example.com')!.gradeId).toBeNull();
  });
});

describe('password reset', () => {
  it('mails a reset link for the address to the outbox', async () => {
    const reply = await post(server, '/identity/email/reset', { email: 'lea@example.com' });
    expect([reply.statusCode, reply.json()]).toEqual([200, {}]);
    // Reads the mail through the control endpoint, whereas later tests take it from `server.state`
    // directly.
    const outbox = (await server.inject({ method: 'GET', url: '/__control/outbox' })).json();
    expect(outbox).toEqual([
      {
        to: 'lea@example.com',
        subject: expect.any(String),
        text: expect.stringContaining('lea@example.com'),
        link: expect.stringMatching(
          /^http:\/\/127\.0\.0\.1:8787\/identity\/email\/reset-password\?oob=[\w-]+$/,
        ),
        sentAt: server.state.now(),
      },
    ]);
    // The link has a field of its own for tests, but a reader of the mail needs it in the text
    // too.
    expect(outbox[0].text).toContain(outbox[0].link);
  });

  it('sets a new password through the linked page, once', async () => {
    await post(server, '/identity/email/reset', { email: 'lea@example.com' });
    const link = new URL(server.state.identity.outbox[0]!.link);
    const page = await server.inject({ method: 'GET', url: link.pathname + link.search });
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.body).toContain('lea@example.com');

    const oob = link.searchParams.get('oob')!;
    // The weak password comes first on purpose: the same code has to work afterwards, which shows
    // that a refused attempt does not use it up.
    const weak = await postForm(server, '/identity/email/reset-password', { oob, newPassword: 'abc' });
    expect(weak.statusCode).toBe(400);
    expect(weak.body).toContain(platformErrors.weakPassword.message);

    const saved = await postForm(server, '/identity/email/reset-password', {
      oob,
      newPassword: 'brand-new-pw',
    });
    expect(saved.statusCode).toBe(200);
    const signIn = (password: string) =>
      post(server, '/identity/email/sign-in', { email: 'lea@example.com', password });
    expect((await signIn('brand-new-pw')).statusCode).toBe(200);
    // The new password replaces the old one; the seeded password must stop working.
    expect((await signIn(seededPassword)).json().error).toEqual(platformErrors.wrongPassword);

    // The endpoint takes JSON as well as the page's form. The error comes back as JSON here, while
    // the form got a page with the message in it.
    const reused = await post(server, '/identity/email/reset-password', { oob, newPassword: 'another-pw' });
    expect([reused.statusCode, reused.json()]).toEqual([400, { error: platformErrors.invalidActionCode }]);
    expect((await server.inject({ method: 'GET', url: link.pathname + link.search })).statusCode).toBe(400);
  });

  // Index 0 is the oldest mail in the outbox. Both helpers read `server` when called, not when
  // defined, because `beforeEach` assigns it anew for each test.
  const resetLink = (index = 0) => new URL(server.state.identity.outbox[index]!.link);
  const useCode = (link: URL, newPassword = 'brand-new-pw') =>
    post(server, '/identity/email/reset-password', { oob: link.searchParams.get('oob'), newPassword });

  // Pins down the edge: 1000 before the end the code still works, and at exactly
  // `resetCodeLifetime` it no longer does.
  it.each([
    ['within its hour', resetCodeLifetime - 1000, 200],
    ['after its hour', resetCodeLifetime, 400],
  ])('takes a reset code %s', async (_case, wait, status) => {
    await post(server, '/identity/email/reset', { email: 'lea@example.com' });
    const link = resetLink();
    server.advance(wait);
    // Opening the page comes before using the code, so the first row also shows that a look at the
    // page does not spend it.
    const page = await server.inject({ method: 'GET', url: link.pathname + link.search });
    expect(page.statusCode).toBe(status);
    const used = await useCode(link);
    expect(used.statusCode).toBe(status);
    if (status === 400) expect(used.json()).toEqual({ error: platformErrors.invalidActionCode });
  });

  it(`keeps the latest ${keptResetCodes} reset codes and mails, the oldest dropped`, async () => {
    const ask = () => post(server, '/identity/email/reset', { email: 'lea@example.com' });
    await ask();
    const first = resetLink();
    // With the request above this makes one more than the server keeps, so exactly the first has
    // to go.
    for (let i = 0; i < keptResetCodes; i++) expect((await ask()).statusCode).toBe(200);
    const outbox = server.state.identity.outbox;
    expect(outbox).toHaveLength(keptResetCodes);
    expect(outbox.map((mail) => mail.link)).not.toContain(first.href);
    // The first code is gone from the outbox and also no longer accepted, while the newest, last
    // in the outbox, still sets a password.
    expect((await useCode(first)).json()).toEqual({ error: platformErrors.invalidActionCode });
    expect((await useCode(resetLink(keptResetCodes - 1))).json()).toEqual({ email: 'lea@example.com' });
  });

  it('forgets mails and new users at a reset of the server', async () => {
    await post(server, '/identity/email/sign-up', { email: 'ada@example.com', password: 'correct horse' });
    await post(server, '/identity/email/reset', { email: 'ada@example.com' });
    await post(server, '/__control/reset', {});
    // The reset has to clear both the outbox and the users: the address that could sign in before
    // is now unknown, not merely refused for its password.
    expect((await server.inject({ method: 'GET', url: '/__control/outbox' })).json()).toEqual([]);
    const again = await post(server, '/identity/email/sign-in', {
      email: 'ada@example.com',
      password: 'correct horse',
    });
    expect(again.json().error).toEqual(platformErrors.userNotFound);
  });
});

describe('the Google account chooser', () => {
  it('lists every seeded account as a button, and Cancel, with nothing from outside', async () => {
    const page = await chooser(server, { redirect_uri: appRedirect, state: 'st-1' });
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(page.body).toContain('Choose an account');
    for (const { name, email } of googleAccounts) {
      // The button's value is the e-mail address, which is what the form posts as `account` and
      // what `chooseCode` sends.
      expect(page.body).toContain(`name="account" value="${email}"`);
      expect(page.body).toContain(`<span class="name">${name}</span>`);
    }
    expect(page.body).toMatch(/<button[^>]*name="cancel"[^>]*>Cancel<\/button>/);
    expect(page.body).toContain('name="viewport"');
    // Looks for script and link tags, and for src, href or url followed by an absolute or
    // scheme-relative address. A path with a single slash passes, and so does the app's redirect
    // in a form value.
    expect(page.body).not.toMatch(/<script|<link|(src|href|url)\s*[=(]\s*["']?(https?:)?\/\//i);
  });

  it('escapes what the request carries', async () => {
    // The redirect still begins with the app's scheme, so the page is served and has to escape
    // both values rather than refuse them.
    const page = await chooser(server, {
      redirect_uri: `${appRedirect}?x="><b>`,
      state: '"><script>alert(1)</script>',
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>');
    // This sequence can only come from `state`, as the redirect carries a different tag.
    expect(page.body).toContain('&quot;&gt;&lt;script&gt;');
  });

  it.each([
    ['Nora, new to the platform', 'nora@example.com', true],
    ['Léa', 'lea@example.com', false],
    ['Sam', 'sam@example.com', false],
  ])('signs in %s through code, tokens and the API server', async (_name, email, requireGrade) => {
    const session = await googleSession(server, email);
    expect(session.email).toBe(email);
    const signedIn = await apiSignIn(server, session.idToken);
    expect([signedIn.success, signedIn.requireGrade]).toEqual([true, requireGrade]);
    expect(await uidOfBearer(server, signedIn.jwt)).toBe(session.uid);
    const id = await accountIdOf(server, signedIn.jwt);
    // The two seeded accounts have fixed identifiers. Nora's is not listed, so the lookup gives
    // undefined and the account found by her address is used instead.
    expect(id).toBe(
      { 'lea@example.com': 1204, 'sam@example.com': 3518 }[email] ?? server.state.accountByEmail(email)!.id,
    );
  });

  it('gives Nora one account, named as on Google, whichever time she signs in', async () => {
    const first = await googleSession(server, 'nora@example.com');
    const second = await googleSession(server, 'nora@example.com');
    expect(second.uid).toBe(first.uid);
    // Two Google sign-ins have happened by now but none at the API server: the account is already
    // there, with its name and without a grade.
    const nora = server.state.accountByEmail('nora@example.com')!;
    expect([nora.name, nora.gradeId]).toEqual(['Nora Bell', null]);
    // What counts as new is the account's first API sign-in, not the token: the second token was
    // issued before this call and still gets false.
    expect((await apiSignIn(server, first.idToken)).isNewUser).toBe(true);
    expect((await apiSignIn(server, second.idToken)).isNewUser).toBe(false);
  });

  it('sends Cancel back with the state and no code', async () => {
    const reply = await postForm(server, '/identity/google/chooser', {
      redirect_uri: appRedirect,
      state: 'st-2',
      cancel: '1',
    });
    // The whole address is compared, so that no code can slip in next to the error.
    expect([reply.statusCode, reply.headers.location]).toEqual([
      302,
      `${appRedirect}?state=st-2&error=cancelled`,
    ]);
  });

  it.each([
    ['the app scheme', appRedirect],
    ['the app scheme with a path', 'tamberlin://auth/google?from=landing'],
    ['this server', `${testOrigin}/identity/google/done`],
  ])('accepts a redirect to %s', async (_case, redirectUri) => {
    expect((await chooser(server, { redirect_uri: redirectUri, state: 's' })).statusCode).toBe(200);
  });

  // The server's own address has to match in host name and port, not just by how it begins. In the
  // row with credentials, the part before the @ is only a user name, and the host is what follows
  // it. A line break would start a new header in the redirect, and an empty address is refused as
  // well.
  it.each([
    ['another site', 'https://evil.example/identity/google/done'],
    ['another port of this host', 'http://127.0.0.1:8788/identity/google/done'],
    [
      'another name of this host than the one it was reached at',
      'http://localhost:8787/identity/google/done',
    ],
    ['a look-alike host', 'http://localhost.evil.example/'],
    ['credentials before another host', 'http://localhost@evil.example/'],
    ['a scheme-relative address', '//evil.example/'],
    ['a look-alike scheme', 'tamberlinx://oauthredirect'],
    ['script', 'javascript:alert(1)'],
    ['a line break', `${appRedirect}\r\nset-cookie: x=1`],
    ['nothing', ''],
  ])('refuses a redirect to %s', async (_case, redirectUri) => {
    const page = await chooser(server, { redirect_uri: redirectUri, state: 's' });
    expect(page.statusCode).toBe(400);
    // The form carries the redirect itself, so the post has to judge it again and cannot rely on
    // the page having been refused. No location header may be set.
    const chosen = await postForm(server, '/identity/google/chooser', {
      redirect_uri: redirectUri,
      state: 's',
      account: 'lea@example.com',
    });
    expect([chosen.statusCode, chosen.headers.location]).toEqual([400, undefined]);
  });

  it('judges "this server" by the address it was reached at', async () => {
    // The same redirect is refused in the table above, where the server was reached at 127.0.0.1.
    // Here the Host header names localhost, which makes it the server's own address.
    const page = await server.inject({
      method: 'GET',
      url: '/identity/google/chooser',
      headers: { host: 'localhost:8787' },
      query: { redirect_uri: 'http://localhost:8787/identity/google/done', state: 's' },
    });
    expect(page.statusCode).toBe(200);
  });

  it('refuses an account the chooser does not offer', async () => {
    const reply = await postForm(server, '/identity/google/chooser', {
      redirect_uri: appRedirect,
      state: 's',
      account: 'kenji@example.com',
    });
    expect([reply.statusCode, reply.headers.location]).toEqual([400, undefined]);
  });

  it('takes a code once', async () => {
    const code = await chooseCode(server, 'lea@example.com');
    expect((await post(server, '/identity/google/token', { code })).statusCode).toBe(200);
    // A spent code gives `invalidCredential`, not the `invalidActionCode` of a spent reset code.
    const reused = await post(server, '/identity/google/token', { code });
    expect([reused.statusCode, reused.json()]).toEqual([400, { error: platformErrors.invalidCredential }]);
  });

  // The bodies are functions because the table is built before any test runs, when `server` is not
  // set yet. Awaiting the call works for the plain and the async ones alike.
  it.each([
    ['an unknown id token', () => ({ idToken: 'git.forged', accessToken: '' })],
    ['no id token', () => ({ accessToken: 'gat.forged' })],
    [
      'another account’s access token',
      async () => {
        const lea = (
          await post(server, '/identity/google/token', { code: await chooseCode(server, 'lea@example.com') })
        ).json();
        const sam = (
          await post(server, '/identity/google/token', { code: await chooseCode(server, 'sam@example.com') })
        ).json();
        // Both tokens are genuine, but they belong to different accounts, so the pair has to be
        // refused.
        return { idToken: lea.idToken, accessToken: sam.accessToken };
      },
    ],
  ])('refuses to sign in with %s', async (_case, body) => {
    const reply = await post(server, '/identity/google/sign-in', await body());
    expect([reply.statusCode, reply.json()]).toEqual([400, { error: platformErrors.invalidCredential }]);
  });

  it('serves a same-origin page to close, whose one script runs by nonce', async () => {
    const page = await server.inject({ method: 'GET', url: '/identity/google/done?state=s&code=c' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('You can close this window.');
    // The browser runs an inline script only if its nonce matches the one in the policy header, so
    // the value is read from the header and then looked for in the page.
    const nonce = /script-src 'nonce-([^']+)'/.exec(page.headers['content-security-policy'] as string)![1];
    expect(page.body).toContain(`<script nonce="${nonce}">`);
  });
});

describe('identity tokens at the API server', () => {
  it.each([
    ['a made-up token', async () => 'idt.forged'],
    [
      'an altered platform token',
      async () => {
        const { idToken } = await googleSession(server, 'lea@example.com');
        // Changes the last character only: an A becomes B and anything else becomes A, so the
        // token differs from the real one in every case.
        return `${idToken.slice(0, -1)}${idToken.endsWith('A') ? 'B' : 'A'}`;
      },
    ],
    [
      "Google's own id token",
      async () => {
        // This token is genuine, but it is meant for the platform's Google sign-in. The API server
        // accepts only the `idToken` which that sign-in returns.
        const code = await chooseCode(server, 'lea@example.com');
        return (await post(server, '/identity/google/token', { code })).json().idToken as string;
      },
    ],
    ['a Google code', async () => chooseCode(server, 'lea@example.com')],
  ])('rejects %s', async (_case, token) => {
    const reply = await apiSignIn(server, await token());
    expect([reply.success, reply.jwt]).toEqual([false, '']);
    expect(reply.error).toMatch(/not valid/);
  });

  // The same edge as for reset codes: at exactly `identityTokenLifetime` the token has already
  // expired.
  it.each([
    ['within its hour', identityTokenLifetime - 1000, true],
    ['after its hour', identityTokenLifetime, false],
  ])('takes a platform token %s: %s', async (_case, wait, accepted) => {
    const { idToken } = (
      await post(server, '/identity/email/sign-in', { email: 'lea@example.com', password: seededPassword })
    ).json();
    server.advance(wait);
    const reply = await apiSignIn(server, idToken);
    expect(reply.success).toBe(accepted);
    if (!accepted) expect(reply.error).toMatch(/not valid/);
  });

  it(`keeps the latest ${keptIdentityTokens} platform tokens, the oldest dropped`, async () => {
    // Issues the tokens directly on the state, one more than the server keeps, which spares a
    // sign-in request for each.
    const tokens = Array.from({ length: keptIdentityTokens + 1 }, () =>
      server.state.issueIdentityToken(1204),
    );
    // Index 0 was pushed out by the last token issued. Index 1 is the oldest still kept and the
    // last index the newest, so both ends of the kept range are checked.
    expect((await apiSignIn(server, tokens[0]!)).success).toBe(false);
    expect((await apiSignIn(server, tokens[1]!)).success).toBe(true);
    expect((await apiSignIn(server, tokens[keptIdentityTokens]!)).success).toBe(true);
  });

  it('forgets the platform user with a deleted account', async () => {
    const credentials = { email: 'ada@example.com', password: 'correct horse' };
    const up = (await post(server, '/identity/email/sign-up', credentials)).json();
    // The `jwt` has to be obtained first, since the deletion is requested with it.
    const { jwt } = await apiSignIn(server, up.idToken);
    expect((await postBytes(server, '/api/delete/account', new Uint8Array(), jwt)).statusCode).toBe(200);
    // The identity token is still within its hour, so only the deletion can be why it fails. The
    // e-mail sign-in then reports an unknown user, which shows that the platform user went with
    // the account.
    expect((await apiSignIn(server, up.idToken)).success).toBe(false);
    expect((await post(server, '/identity/email/sign-in', credentials)).json().error).toEqual(
      platformErrors.userNotFound,
    );
  });
});
