/*
 * Exercises sign-in, the identity endpoint, account changes, the contact form and the service's
 * web pages through requests to a test server. The helpers at the top turn a control-endpoint
 * identity token into a sign-in reply, and a session token into decoded account info. Each test
 * opens its own server and closes it at the end, and the assertions count on that server starting
 * from its seeded accounts with no contact messages. Calls that pass no token act as Léa, account
 * 1204, while an explicit null means signed out.
 */
import * as account from '../src/generated/account';
import * as pb from '../src/generated/course';
import { keptContacts } from './state';
import { bearer, call, control, lea, postBytes, testServer, type TestServer } from './test_helpers';
import type { DeepPartial } from '../src/generated/course';

/**
 * The valid client and platform are spread first, so a case overrides just the fields it is about.
 * The header defaults to null, because signing in starts without a session.
 */
function signIn(
  server: TestServer,
  init: DeepPartial<account.SignInAppleSimple>,
  header: string | null = null,
) {
  return call(
    server,
    '/api/apple/login',
    account.SignInAppleSimple,
    { client: 'firebase', platform: 'android', ...init },
    account.ResponseSignInAppleSimple,
    header,
  );
}

/**
 * The control body picks the identity, by accountId for an existing account or by e-mail address
 * for one that may not exist yet.
 */
async function identityToken(server: TestServer, body: object) {
  return (await control(server, 'identity-token', body)).body.token as string;
}

/**
 * Returns the raw reply undecoded, so a test can also assert a 401. The operation has no request
 * message, hence the empty body.
 */
function accountInfo(server: TestServer, token: string) {
  return postBytes(server, '/api/account', new Uint8Array(), token);
}

/**
 * The status is asserted before decoding because a rejected token is answered with JSON, which is
 * not a ResponseMyAccountInfo.
 */
async function infoOf(server: TestServer, token: string) {
  const reply = await accountInfo(server, token);
  expect(reply.statusCode).toBe(200);
  return account.ResponseMyAccountInfo.decode(reply.rawPayload);
}

describe('sign-in', () => {
  // Each row spoils one field of an otherwise valid sign-in, and its pattern ties the refusal to
  // that field.
  it.each([
    ['another client', { client: 'web' }, /client/],
    ['another platform', { platform: 'ios' }, /platform/],
    ['no identity token', { token: '' }, /missing/],
    ['an identity token the platform never issued', { token: 'idt.forged' }, /not valid/],
  ])('refuses %s with a clear text', async (_name, init, error) => {
    const server = await testServer();
    const token = await identityToken(server, { accountId: 1204 });
    // init comes after token, so the rows that carry their own token replace the valid one.
    const reply = await signIn(server, { token, ...init });
    expect([reply.success, reply.jwt]).toEqual([false, '']);
    expect(reply.error).toMatch(error);
    await server.close();
  });

  it.each([
    ['Léa, who has a grade', 1204, false],
    ['Noor, who has none', 2650, true],
  ])('signs in %s and asks for a grade only when there is none', async (_name, accountId, requireGrade) => {
    const server = await testServer();
    const reply = await signIn(server, { token: await identityToken(server, { accountId }) });
    expect([reply.success, reply.requireGrade]).toEqual([true, requireGrade]);
    // The returned jwt is used as a bearer token here, which proves that it opens the right
    // account. Ids are 64-bit on the wire and decode to bigint, so the number is converted.
    expect((await infoOf(server, reply.jwt)).id).toBe(BigInt(accountId));
    await server.close();
  });

  it('makes an account for a new e-mail address, new once', async () => {
    const server = await testServer();
    const token = await identityToken(server, { email: 'new@example.com', name: 'New' });
    const first = await signIn(server, { token });
    // The same address in capitals must find the account made a moment ago, so isNewUser is now
    // false.
    const second = await signIn(server, { token: await identityToken(server, { email: 'NEW@example.com' }) });
    expect([first.isNewUser, first.requireGrade, second.isNewUser]).toEqual([true, true, false]);
    await server.close();
  });

  it('ignores a stale Authorization header, which the app keeps sending after a sign-out', async () => {
    const server = await testServer();
    const reply = await signIn(
      server,
      { token: await identityToken(server, { accountId: 3518 }) },
      'revoked-long-ago',
    );
    expect(reply.success).toBe(true);
    await server.close();
  });
});

describe('the identity stand-in', () => {
  const uid = async (server: TestServer, token: string | null) =>
    server.inject({ method: 'POST', url: '/identity/current-user', headers: bearer(token) });

  it('gives each account one stable user id', async () => {
    const server = await testServer();
    // A second token for Léa's account, besides the fixed one. Comparing the two shows that the
    // user id follows the account and not the token.
    const { token } = (await control(server, 'session', { accountId: 1204 })).body;
    const [a, b, c] = await Promise.all([uid(server, lea), uid(server, token), uid(server, 'dev-token-sam')]);
    expect(a.json().uid).toMatch(/^[\w-]{20,}$/);
    expect(b.json().uid).toBe(a.json().uid);
    expect(c.json().uid).not.toBe(a.json().uid);
    await server.close();
  });

  // A missing header and an unknown token must give the same reply.
  it.each([null, 'nope'])('rejects the token %s', async (token) => {
    const server = await testServer();
    const reply = await uid(server, token);
    expect([reply.statusCode, reply.json()]).toEqual([401, { error: 'Invalid token' }]);
    await server.close();
  });
});

describe('the account', () => {
  it('deletes the account and every way to sign it in', async () => {
    const server = await testServer();
    // Issued while the account still exists, so the refused sign-in below shows that deletion also
    // defeats identity tokens already handed out.
    const identity = await identityToken(server, { accountId: 1204 });
    expect((await postBytes(server, '/api/delete/account', new Uint8Array())).statusCode).toBe(200);
    expect((await accountInfo(server, lea)).statusCode).toBe(401);
    expect((await signIn(server, { token: identity })).success).toBe(false);
    await server.close();
  });

  it('answers NO-GRADE until a grade is chosen, then the grade with its language', async () => {
    const server = await testServer();
    const noor = 'dev-token-noor';
    // A closure, because the same question is asked before and after the change.
    const grade = () =>
      call(server, '/api/current-grade', pb.RequestCurrentGrade, {}, pb.ResponseCurrentGrade, noor);
    expect(await grade()).toMatchObject({ success: false, error: 'NO-GRADE' });
    const unknown = await call(
      server,
      '/api/grade/change',
      pb.RequestChangeGrade,
      { gradeId: 17n },
      pb.ResponseChangeGrade,
      noor,
    );
    expect(unknown.success).toBe(false);
    await call(
      server,
      '/api/grade/change',
      pb.RequestChangeGrade,
      { gradeId: 10n },
      pb.ResponseChangeGrade,
      noor,
    );
    const chosen = await grade();
    // The language sits under grade, school and country, so the reply must fill all three levels.
    expect([chosen.success, chosen.grade!.id, chosen.grade!.school!.country!.lang]).toEqual([
      true,
      10n,
      expect.any(String),
    ]);
    await server.close();
  });

  it('keeps a new username, and refuses a blank one', async () => {
    const server = await testServer();
    const update = (username: string) =>
      call(
        server,
        '/api/update-username',
        account.RequestUpdateUsername,
        { username },
        account.ResponseUpdateUsername,
      );
    // Surrounding spaces are trimmed before saving. The blank name then trims to nothing and is
    // refused, and the last check shows that it left the earlier name in place.
    expect((await update('  Léa Martin ')).success).toBe(true);
    expect((await update('   ')).success).toBe(false);
    expect((await infoOf(server, lea)).username).toBe('Léa Martin');
    await server.close();
  });

  it(`keeps the latest ${keptContacts} contact messages, the oldest dropped`, async () => {
    const server = await testServer();
    const send = (message: string) =>
      call(
        server,
        '/api/contact',
        account.RequestContact,
        { email: 'lea@example.com', message },
        account.ResponseContact,
      );
    // The bound is inclusive, so one message more than the limit is sent. With a limit of 3,
    // messages 0 to 3 go out and 1 to 3 remain. Awaiting each send fixes their order.
    for (let i = 0; i <= keptContacts; i++) expect((await send(`Message ${i}`)).success).toBe(true);
    const contacts = (await server.inject({ method: 'GET', url: '/__control/contacts' })).json();
    expect(contacts).toHaveLength(keptContacts);
    expect([contacts[0].message, contacts[keptContacts - 1].message]).toEqual([
      'Message 1',
      `Message ${keptContacts}`,
    ]);
    await server.close();
  });

  it('keeps contact messages and push tokens where a test can read them', async () => {
    const server = await testServer();
    await call(
      server,
      '/api/contact',
      account.RequestContact,
      { email: 'lea@example.com', message: ': Hello there' },
      account.ResponseContact,
    );
    await call(
      server,
      '/api/update-notification',
      account.RequestUpdateNotification,
      { token: 'push-1' },
      account.ResponseUpdateNotification,
    );
    const contacts = (await server.inject({ method: 'GET', url: '/__control/contacts' })).json();
    const accounts = (await server.inject({ method: 'GET', url: '/__control/accounts' })).json();
    expect(contacts).toEqual([
      expect.objectContaining({ accountId: 1204, email: 'lea@example.com', message: ': Hello there' }),
    ]);
    expect(accounts.find((a: { id: number }) => a.id === 1204).pushToken).toBe('push-1');
    await server.close();
  });
});

describe('the contact form', () => {
  const send = (server: TestServer, init: DeepPartial<account.RequestContact>, token: string | null) =>
    call(server, '/api/contact', account.RequestContact, init, account.ResponseContact, token);
  const contactsOf = async (server: TestServer) =>
    (await server.inject({ method: 'GET', url: '/__control/contacts' })).json();

  // An empty address is accepted from a signed-in learner, whose account identifies the sender. A
  // signed-out message is filed with a null accountId.
  it.each([
    ['signed in, with an address', lea, 'lea@example.com', 1204],
    ['signed in, no address', lea, '', 1204],
    ['signed out', null, 'visitor@example.org', null],
  ])('takes a message %s and files it under its account', async (_name, token, email, accountId) => {
    const server = await testServer();
    expect((await send(server, { email, message: ': Hello' }, token)).success).toBe(true);
    expect(await contactsOf(server)).toEqual([
      expect.objectContaining({ accountId, email, message: ': Hello' }),
    ]);
    await server.close();
  });

  // In turn: no @, nothing after it, no dot in the domain, a space in the name, and nothing before
  // the @.
  it.each(['lea', 'lea@', 'lea@example', 'lé a@example.com', '@example.com'])(
    'refuses the address "%s" in plain words and keeps nothing',
    async (email) => {
      const server = await testServer();
      const reply = await send(server, { email, message: ': Hello' }, null);
      expect([reply.success, reply.error]).toEqual([false, 'This e-mail address is not valid.']);
      expect(await contactsOf(server)).toEqual([]);
      await server.close();
    },
  );

  it('still refuses an unknown token, and a body past the small limit', async () => {
    const server = await testServer();
    const bytes = account.RequestContact.encode({ email: '', message: 'x' }).finish();
    // Signed-out visitors may write, but a token that is present and unknown is still refused
    // instead of being treated as signed out.
    const refused = await postBytes(server, '/api/contact', bytes, 'not-a-token');
    expect([refused.statusCode, refused.json()]).toEqual([401, { error: 'Invalid token' }]);
    // 1100 * 1024 is 1,126,400 one-byte characters, a little over 1 MiB.
    const huge = account.RequestContact.encode({ email: '', message: 'x'.repeat(1100 * 1024) }).finish();
    expect((await postBytes(server, '/api/contact', huge, null)).statusCode).toBe(413);
    expect(await contactsOf(server)).toEqual([]);
    await server.close();
  });
});

describe("the service's pages", () => {
  it.each([
    ['/terms', 'Terms of Use'],
    ['/faq', 'FAQ'],
    ['/shareall', 'Join me on Tamberlin!'],
  ])('%s is a page of its own', async (url, heading) => {
    const server = await testServer();
    const reply = await server.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    // The pattern is anchored at the start alone, so a charset may follow the type.
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toMatch(/default-src 'none'/);
    // The tag is left open in the expected text, so the heading may continue after these words.
    expect(reply.body).toContain(`<h1>${heading}`);
    await server.close();
  });
});
