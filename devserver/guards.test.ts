/*
 * Checks what the server turns away before a request reaches its handler, and what it reveals when
 * a handler fails. The groups cover the Host and Origin headers, the content type, the size of the
 * body and the access token, each with its own HTTP status, so the status tells which check
 * answered. Raw requests are injected instead of going through the typed helper wherever headers
 * or broken bodies matter. A fresh server is made for each test, so tokens and courses from one do
 * not reach the next.
 */
import * as account from '../src/generated/account';
import * as pb from '../src/generated/course';
import {
  bearer,
  call,
  lea,
  postBytes,
  protobuf,
  testOrigin,
  testServer,
  type TestServer,
} from './test_helpers';

/**
 * Assigned only when a test starts. The case tables are built earlier, while the tests are being
 * collected, so anything in them that needs the server has to be a function that reads this
 * variable later.
 */
let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
// Returns the promise of `close`, so Jest waits for the server to shut down before the next one is
// made.
afterEach(() => server.close());

const json = { 'content-type': 'application/json' };
/**
 * Encoded once and sent by many tests; a small valid request, so a refusal is due to what
 * surrounds it and not to the body.
 */
const search = pb.RequestSearchCourse.encode(pb.RequestSearchCourse.create({ limit: 5 })).finish();

/** One request of each kind the server answers: the API, the sign-in platform, control, pages. */
const doors = [
  ['the API', { method: 'POST', url: '/api/search', headers: protobuf, payload: Buffer.from(search) }],
  [
    'the sign-in platform',
    { method: 'POST', url: '/identity/email/sign-in', headers: json, payload: '{"email":"lea@example.com"}' },
  ],
  ['the control endpoint', { method: 'POST', url: '/__control/session', headers: json, payload: '{}' }],
  ['media', { method: 'GET', url: '/media/none.png', headers: {} }],
] as const;

describe('the Host a request names', () => {
  it.each(
    doors.flatMap(([door, request]) =>
      ['evil.example', 'evil.example:8787', '127.0.0.1:8788', 'localhost', '127.0.0.2:8787', ''].map(
        (host) => [door, host, request] as const,
      ),
    ),
  )('%s refuses Host "%s" with 421', async (_door, host, request) => {
    // The tested host is spread in last so that it replaces any other value; the rest of the
    // request stays valid.
    const reply = await server.inject({ ...request, headers: { ...request.headers, host } });
    expect(reply.statusCode).toBe(421);
    expect(reply.json()).toEqual({ error: expect.stringContaining('http://127.0.0.1:8787') });
  });

  it.each(['127.0.0.1:8787', 'localhost:8787', '[::1]:8787', 'LocalHost:8787'])(
    'answers Host "%s"',
    async (host) => {
      // The same search sent without naming a host gives the bytes to compare with, so an accepted
      // host must not change the answer. Host names are compared without regard to case, as
      // `LocalHost` shows.
      const reply = await postBytes(server, '/api/search', search);
      const named = await server.inject({
        method: 'POST',
        url: '/api/search',
        headers: { ...protobuf, ...bearer(lea), host },
        payload: Buffer.from(search),
      });
      expect([named.statusCode, named.rawPayload]).toEqual([200, reply.rawPayload]);
    },
  );

  // A separate server is needed for the port, and the test closes it itself because `afterEach`
  // closes only the shared one.
  it('takes a bare name on port 80, where browsers leave the port out', async () => {
    const on80 = await testServer({ port: 80 });
    const reply = await on80.inject({
      method: 'GET',
      url: '/media/none.png',
      headers: { host: 'localhost' },
    });
    // 404 is the media route's own answer for a missing file, so the request got past the Host
    // check; a refusal would be 421.
    expect(reply.statusCode).toBe(404);
    await on80.close();
  });
});

describe('the Origin a page sends', () => {
  // Five origins for each door: a foreign page, two names that merely begin like a local one, the
  // right address with the wrong scheme, and the text `null` that browsers send for a page without
  // a usable origin.
  it.each(
    doors.flatMap(([door, request]) =>
      [
        'https://evil.example',
        'http://localhost.evil.example:8787',
        'http://127.0.0.1.evil.example',
        'https://127.0.0.1:8787',
        'null',
      ].map((origin) => [door, origin, request] as const),
    ),
  )('%s refuses a page of %s with 403', async (_door, origin, request) => {
    const reply = await server.inject({ ...request, headers: { ...request.headers, origin } });
    expect(reply.statusCode).toBe(403);
    expect(reply.json().error).toEqual(expect.any(String));
  });

  it.each([
    ['the API', '/api/search', protobuf, Buffer.from(search), 200],
    ['the sign-in platform', '/identity/email/sign-in', json, '{"email":"lea@example.com"}', 400],
  ] as const)(
    '%s answers a page of another port of this machine',
    async (_door, url, headers, payload, status) => {
      // A web build served by Metro on 8081 calls across origins.
      const reply = await server.inject({
        method: 'POST',
        url,
        headers: { ...headers, ...bearer(lea), origin: 'http://localhost:8081' },
        payload,
      });
      // The 400 belongs to the sign-in route, whose body lacks a password here. What counts is
      // that it is not the 403 of the Origin check.
      expect(reply.statusCode).toBe(status);
      // The page's origin is repeated exactly, on the 400 as well; without this header the browser
      // would not let the page read the reply.
      expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    },
  );

  // The control endpoint is stricter than the API: a page of another local port, accepted above,
  // gets 403 here, and only the server's own origin may use it.
  it.each([
    ['another port of this machine', 'http://localhost:8081', 403],
    ['this server', testOrigin, 200],
  ])('lets a page of %s use the control endpoint: %s', async (_case, origin, status) => {
    const reply = await server.inject({
      method: 'POST',
      url: '/__control/session',
      headers: { ...json, origin },
      payload: '{}',
    });
    expect(reply.statusCode).toBe(status);
  });
});

describe('content types', () => {
  const form = 'application/x-www-form-urlencoded';

  // Browsers let a page post plain text and forms to another origin without asking first, so
  // routes that expect JSON must refuse these types instead of trying to read them.
  it.each([
    ['a sign-in route', '/identity/email/sign-in', 'text/plain', 'email=lea@example.com'],
    ['a sign-in route', '/identity/email/sign-in', form, 'email=lea%40example.com&password=x'],
    ['a sign-in route', '/identity/google/token', 'application/x-protobuf', 'code'],
    ['a control route', '/__control/session', 'text/plain', '{}'],
    ['a control route', '/__control/session', form, 'accountId=1204'],
    ['an API route', '/api/search', 'application/json', '{}'],
    ['an API route', '/api/search', 'application/octet-stream', Buffer.from(search)],
  ])('%s refuses a %s body with 415', async (_kind, url, type, payload) => {
    // Counted before and after, to show that a refused sign-in or session request has not issued a
    // token.
    const before = server.state.tokens.size;
    const reply = await server.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type, ...bearer(lea) },
      payload,
    });
    expect(reply.statusCode).toBe(415);
    // The error is a plain text on some routes and an object on others, so only its presence is
    // checked.
    expect(reply.json().error).toEqual(expect.anything());
    // The refusal must not repeat the address that was sent in the body.
    expect(reply.body).not.toContain('example.com');
    expect(server.state.tokens.size).toBe(before);
  });

  // A form is the proper content type for this path, so the answer is 403 and not 415: without an
  // Origin, or with one of another port, the post is not taken as coming from the chooser's own
  // page.
  it.each([
    ['no Origin', {}],
    ['a page of another port', { origin: 'http://127.0.0.1:8081' }],
  ])("refuses the chooser's form with %s: a forged post", async (_case, origin) => {
    const reply = await server.inject({
      method: 'POST',
      url: '/identity/google/chooser',
      headers: { 'content-type': form, ...origin },
      payload: 'redirect_uri=tamberlin%3A%2F%2Foauthredirect&state=s&account=lea%40example.com',
    });
    // No `location` means no redirect back to the app, and so no sign-in result handed over.
    expect([reply.statusCode, reply.headers.location]).toEqual([403, undefined]);
  });
});

describe('body limits', () => {
  const mib = 1024 * 1024;
  // The header with its line break takes 9 bytes and spaces fill the rest, so the document is
  // exactly `size` bytes long.
  const pdf = (size: number) => Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(size - 9, 0x20)]);
  // The encoded request is a little larger than its document, since the name, the grade and the
  // field headers are added.
  const creation = (size: number) =>
    Buffer.from(
      pb.RequestCreateCourse.encode(
        pb.RequestCreateCourse.create({ name: 'From my notes', grade: 16n, pdf: pdf(size) }),
      ).finish(),
    );

  // Each body goes beyond the limit of its own route: one byte over 1 MiB for search, but 22 MiB
  // of document for course creation. The sign-in body has 64 KiB of text plus the JSON around it.
  it.each([
    ['an API route', '/api/search', protobuf, Buffer.alloc(mib + 1)],
    ['course creation', '/api/create-course', protobuf, creation(22 * mib)],
    ['a sign-in route', '/identity/email/sign-in', json, JSON.stringify({ email: 'x'.repeat(64 * 1024) })],
    ['a control route', '/__control/session', json, JSON.stringify({ pad: 'x'.repeat(65 * 1024) })],
  ])('%s answers a body over its limit with 413', async (_kind, url, headers, payload) => {
    const reply = await server.inject({
      method: 'POST',
      url,
      headers: { ...headers, ...bearer(lea) },
      payload,
    });
    expect(reply.statusCode).toBe(413);
    expect(reply.json().error).toEqual(expect.anything());
  });

  // A document of this size is far over what search accepts, so course creation must have a larger
  // limit of its own.
  it('takes a course with a document of 19 MB', async () => {
    const created = await call(
      server,
      '/api/create-course',
      pb.RequestCreateCourse,
      { name: 'From my notes', grade: 16n, pdf: pdf(19 * mib) },
      pb.ResponseCreateCourse,
    );
    expect(created.success).toBe(true);
    expect(server.state.catalogue.course(created.id)).toBeDefined();
  });
});

describe('the token comes before the body', () => {
  // Bytes no request decodes from: an unterminated length-delimited field.
  const garbage = (size: number) =>
    Buffer.concat([Buffer.from([0x0a, 0xff, 0xff, 0xff, 0x0f]), Buffer.alloc(size)]);

  // The third body is over its route's limit and still gets 401, not 413, so the token is judged
  // before the size. The last case shows that a wrong token is refused even where a request
  // without one is answered.
  it.each([
    ['no token', null, '/api/create-course', 5 * 1024 * 1024],
    ['an unknown token', 'not-a-token', '/api/create-course', 5 * 1024 * 1024],
    ['no token, over the limit of the path', null, '/api/my-courses', 3 * 1024 * 1024],
    ['an unknown token, on a reader route', 'not-a-token', '/api/search', 1024],
  ])('refuses %s with 401 without decoding the body', async (_case, token, path, size) => {
    // Status alone would not prove that decoding was skipped, so the decoders are watched; the
    // spies still call the real ones.
    const decoders = [pb.RequestCreateCourse, pb.RequestMyCourses, pb.RequestSearchCourse].map((type) =>
      jest.spyOn(type, 'decode'),
    );
    try {
      const reply = await postBytes(server, path, garbage(size), token);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ error: 'Invalid token' });
      for (const decoder of decoders) expect(decoder).not.toHaveBeenCalled();
    } finally {
      // The decoders are shared by all tests here, so the spies must go even when an expectation
      // fails.
      for (const decoder of decoders) decoder.mockRestore();
    }
  });

  // `null` leaves the header out altogether, which search accepts, unlike a token it does not
  // know.
  it('still reads the catalogue for a request without any Authorization header', async () => {
    const reply = await postBytes(server, '/api/search', search, null);
    expect(reply.statusCode).toBe(200);
    expect(pb.ResponseSearchCourse.decode(reply.rawPayload).courses.length).toBeGreaterThan(0);
  });
});

describe('a handler that fails', () => {
  // Goes into both the request and the error thrown below, so it would show up in the log if
  // either were written out.
  const secret = 'my-very-private-contact-text';

  it.each([
    [
      'an API handler',
      () => jest.spyOn(server.state, 'addContact'),
      () =>
        postBytes(
          server,
          '/api/contact',
          account.RequestContact.encode(
            account.RequestContact.create({ email: 'lea@example.com', message: secret }),
          ).finish(),
        ),
      { error: expect.any(String) },
    ],
    [
      'a sign-in handler',
      () => jest.spyOn(server.state.identity, 'signIn'),
      () =>
        server.inject({
          method: 'POST',
          url: '/identity/email/sign-in',
          headers: json,
          payload: JSON.stringify({ email: 'lea@example.com', password: secret }),
        }),
      { error: { code: 'auth/internal-error', message: expect.any(String) } },
    ],
  ])('%s gives a plain 500 and logs its stack without the request', async (_case, spy, send, body) => {
    // The error's message itself contains the request's text, as a failing store's might, so
    // logging the error whole would fail the test.
    spy().mockImplementation(() => {
      throw new Error(`store refused ${secret}`);
    });
    // Keeps the expected error out of the test output and records it for the checks below.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const reply = await send();
      expect([reply.statusCode, reply.json()]).toEqual([500, body]);
      expect(reply.body).not.toContain(secret);
      const logged = log.mock.calls.map((args) => args.join(' ')).join('\n');
      expect(logged).toMatch(/failed/);
      // Requires real stack lines, which start with `at`, while the next check forbids the secret,
      // the token and the address. The stack therefore has to be logged without the error's
      // message.
      expect(logged).toMatch(/\n\s+at /);
      for (const leak of [secret, lea, 'lea@example.com']) expect(logged).not.toContain(leak);
    } finally {
      log.mockRestore();
    }
  });
});
