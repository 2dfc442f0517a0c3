/*
 * Drives the development server through injected HTTP requests and checks sign-in, the control
 * endpoints, media and cross-origin answers. Each test starts a server of its own and closes it at
 * the end, so no test relies on what another left behind. Control requests come before the API
 * requests they are meant to affect, because a script, a clock move or a revoked token changes
 * what later requests get. Where status, headers or raw bytes matter the tests inject requests
 * directly; elsewhere a helper encodes the request message and decodes the typed response.
 */
import * as account from '../src/generated/account';
import * as pb from '../src/generated/course';
import { seededPassword } from './identity';
import { seededTokens } from './state';
import { call, control, postBytes, protobuf, testServer, type TestServer } from './test_helpers';
import { mediaLibrary } from './writer';

/**
 * Test mode is on unless a test passes false; without it the control endpoints answer 404.
 */
const server = (testMode = true) => testServer({ testMode });

describe('development server', () => {
  // The third header holds a token that works in test mode but lacks the "Bearer " prefix, so it
  // is the form that gets refused. No route exists for '/api/anything', so a 401 instead of a 404
  // also shows that the token is checked before the path is looked up.
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer nope' }],
    ['a malformed header', { authorization: 'dev-token-lea' }],
  ])('rejects %s with the token-rejection body', async (_name, headers) => {
    const { inject, close } = await server();
    const reply = await inject({
      method: 'POST',
      url: '/api/anything',
      headers: { ...protobuf, ...headers },
      payload: Buffer.from([]),
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ error: 'Invalid token' });
    await close();
  });

  it('rejects a token once it is revoked', async () => {
    const { inject, close } = await server();
    const { token } = (await inject({ method: 'POST', url: '/__control/session', payload: {} })).json();
    const ask = () =>
      inject({
        method: 'POST',
        url: '/api/anything',
        headers: { ...protobuf, authorization: `Bearer ${token}` },
        payload: Buffer.from([]),
      });
    // A 404 is the sign of an accepted token here: the request got past the token check and failed
    // only because no operation has this path. After the revocation the same request stops
    // earlier, with 401.
    expect((await ask()).statusCode).toBe(404);
    await inject({ method: 'POST', url: '/__control/revoke', payload: { token } });
    expect((await ask()).statusCode).toBe(401);
    await close();
  });

  it('answers a scripted reply once, then as usual', async () => {
    const { inject, close } = await server();
    // A script with a status and a body needs no existing operation, so a made-up path will do.
    // Scripts that set an error or a time do need one, because they are encoded in that
    // operation's response message.
    await inject({
      method: 'POST',
      url: '/__control/script',
      payload: { path: '/api/x', status: 503, body: 'garbage' },
    });
    const first = await inject({
      method: 'POST',
      url: '/api/x',
      headers: protobuf,
      payload: Buffer.from([]),
    });
    const second = await inject({
      method: 'POST',
      url: '/api/x',
      headers: protobuf,
      payload: Buffer.from([]),
    });
    // Neither request carries a token, so the 503 shows that a script answers ahead of the token
    // check. The 401 shows that it was used up by the first request.
    expect([first.statusCode, second.statusCode]).toEqual([503, 401]);
    expect(first.rawPayload.length).toBeGreaterThan(0);
    await close();
  });

  it('rejects a script without a path with a clear 400', async () => {
    const { inject, close } = await server();
    const reply = await inject({ method: 'POST', url: '/__control/script', payload: { status: 500 } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(/path/);
    await close();
  });

  describe('the seeded accounts’ fixed tokens', () => {
    // Pairs of token and account id, which it.each spreads over the test's arguments and the %s
    // and %i of its title.
    const fixed = Object.entries(seededTokens);
    // Gives the account id on success and the HTTP status otherwise, so one number tells both
    // outcomes apart: 1204 is Léa, 401 a refusal. The body is empty because '/api/account' has no
    // request message.
    const accountOf = async (server: TestServer, token: string) => {
      const reply = await postBytes(server, '/api/account', new Uint8Array(), token);
      return reply.statusCode === 200
        ? Number(account.ResponseMyAccountInfo.decode(reply.rawPayload).id)
        : reply.statusCode;
    };

    it.each(fixed)('refuses %s outside test mode', async (token) => {
      const server = await testServer({ testMode: false });
      expect(await accountOf(server, token)).toBe(401);
      await server.close();
    });

    it.each(fixed)('accepts %s in test mode as account %i', async (token, id) => {
      const server = await testServer();
      expect(await accountOf(server, token)).toBe(id);
      await server.close();
    });

    it('still lets Léa in with her password outside test mode', async () => {
      const server = await testServer({ testMode: false });
      const session = await server.inject({
        method: 'POST',
        url: '/identity/email/sign-in',
        payload: { email: 'lea@example.com', password: seededPassword },
      });
      // Signing in takes two steps: the password gives an identity token, and this open route
      // exchanges it for the jwt that the API accepts. The final null replaces the token that the
      // helper otherwise sends, since no session exists yet.
      const signedIn = await call(
        server,
        '/api/apple/login',
        account.SignInAppleSimple,
        { token: session.json().idToken, client: 'firebase', platform: 'android' },
        account.ResponseSignInAppleSimple,
        null,
      );
      expect(await accountOf(server, signedIn.jwt)).toBe(1204);
      await server.close();
    });
  });

  it('offers no control endpoint outside test mode', async () => {
    const { inject, close } = await server(false);
    // The same request yields a token in the revocation test, so only the mode makes the
    // difference.
    const reply = await inject({ method: 'POST', url: '/__control/session', payload: {} });
    expect(reply.statusCode).toBe(404);
    await close();
  });
});

describe('control endpoint', () => {
  // No token is passed, so the helper's default is used; the request log below shows it to be
  // Léa's.
  const getCourse = (server: TestServer, courseId: bigint) =>
    call(server, '/api/get-course', pb.RequestCourse, { courseId }, pb.ResponseCourse);
  const createCourse = (server: TestServer, name = 'Tidal energy') =>
    call(
      server,
      '/api/create-course',
      pb.RequestCreateCourse,
      { name, grade: 16n, fast: true },
      pb.ResponseCreateCourse,
    );

  // A part left out of the script takes its empty value: an error alone gives time 0n, a time
  // alone gives an empty error text. The plain 61 comes back as 61n because the field is a 64-bit
  // number.
  it.each([
    ['a refusal', { error: 'Server busy' }, { success: false, error: 'Server busy', time: 0n }],
    ['a waiting time', { time: 61 }, { success: false, error: '', time: 61n }],
    ['both', { error: 'Later', time: 5 }, { success: false, error: 'Later', time: 5n }],
  ])('scripts %s in the path’s own response, then answers as usual', async (_name, script, expected) => {
    const server = await testServer();
    expect((await control(server, 'script', { path: '/api/create-course', ...script })).status).toBe(200);
    expect(await createCourse(server)).toMatchObject(expected);
    expect((await createCourse(server)).success).toBe(true);
    await server.close();
  });

  it('plays a script as many times as asked', async () => {
    const server = await testServer();
    // Without `times` a script plays once, as the tests above show; with 2, the third request is
    // the first to reach the real handler.
    await control(server, 'script', { path: '/api/search', error: 'Down', times: 2 });
    const ask = () =>
      call(server, '/api/search', pb.RequestSearchCourse, { limit: 25 }, pb.ResponseSearchCourse);
    expect([(await ask()).success, (await ask()).success, (await ask()).success]).toEqual([
      false,
      false,
      true,
    ]);
    await server.close();
  });

  it('answers as usual after a script that only delays', async () => {
    const server = await testServer();
    // With no status, body, error or time there is nothing to answer with, so the request goes on
    // to its handler after the wait.
    await control(server, 'script', { path: '/api/get-course', delayMs: 5 });
    expect((await getCourse(server, server.state.accounts.get(1204)!.library[0]!)).success).toBe(true);
    await server.close();
  });

  // Each row breaks one rule: a waiting time needs a response message with a time field, a refusal
  // needs a known operation to encode it for, a refusal and a raw body cannot both be the reply, a
  // body must be a known kind such as 'garbage', and 42 is no HTTP status.
  it.each([
    ['a waiting time on a path without one', { path: '/api/search', time: 3 }, /no waiting time/],
    ['a refusal on an unknown path', { path: '/api/nothing', error: 'x' }, /No operation/],
    ['a refusal and a body at once', { path: '/api/search', error: 'x', body: 'garbage' }, /exclude/],
    ['an unknown body', { path: '/api/search', body: 'noise' }, /body/],
    ['a status out of range', { path: '/api/search', status: 42 }, /status/],
  ])('refuses to script %s', async (_name, script, error) => {
    const server = await testServer();
    const reply = await control(server, 'script', script);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(error);
    await server.close();
  });

  it('lists the requests of a path with their decoded messages, until a reset', async () => {
    const server = await testServer();
    const courseId = server.state.accounts.get(1204)!.library[0]!;
    await getCourse(server, courseId);
    // Bytes that cannot be decoded: 0x0a opens field 1 as length-delimited, and 0xff begins a
    // length whose next byte never comes.
    await postBytes(server, '/api/get-course', Uint8Array.from([0x0a, 0xff]));
    await createCourse(server);
    // Fetches the list afresh on each call, so it can be compared before and after the reset.
    const listed = async () =>
      (await server.inject({ method: 'GET', url: '/__control/requests?path=/api/get-course' })).json();
    const [good, bad] = await listed();
    expect(good).toEqual({
      path: '/api/get-course',
      authorization: 'Bearer dev-token-lea',
      bodyBase64: Buffer.from(
        pb.RequestCourse.encode(pb.RequestCourse.create({ courseId })).finish(),
      ).toString('base64'),
      decoded: { courseId: String(courseId) },
    });
    // A body that fails to decode is still logged, in order of arrival, with its raw bytes kept
    // ('Cv8=' is 0a ff) and null as the message.
    expect(bad).toMatchObject({ bodyBase64: 'Cv8=', decoded: null });
    await control(server, 'reset');
    expect(await listed()).toEqual([]);
    await server.close();
  });

  it('lists a request in its proto3 JSON form: 64-bit numbers as text, bytes in base64', async () => {
    const server = await testServer();
    const init = {
      name: 'From my notes',
      grade: 16n,
      pdf: Buffer.from('%PDF-1.7 tiny'),
      components: { lesson: true },
    };
    await call(server, '/api/create-course', pb.RequestCreateCourse, init, pb.ResponseCreateCourse);
    const [entry] = (
      await server.inject({ method: 'GET', url: '/__control/requests?path=/api/create-course' })
    ).json();
    // The match is exact, so it also shows that fields left at their default values are omitted
    // from the JSON form.
    expect(entry.decoded).toEqual({
      name: 'From my notes',
      grade: '16',
      pdf: Buffer.from('%PDF-1.7 tiny').toString('base64'),
      components: { lesson: true },
    });
    await server.close();
  });

  it('moves and freezes the clock that generation follows', async () => {
    const server = await testServer();
    const { id } = await createCourse(server);
    expect((await getCourse(server, id)).course!.status).toBe(0);
    // Moving ten minutes ahead and freezing in one request leaves no running time between the two,
    // so the statuses read next belong to one fixed moment.
    expect((await control(server, 'clock', { advanceMs: 600_000, frozen: true })).body.frozen).toBe(true);
    // The chapters written without being asked for are done; the others wait.
    const moved = (await getCourse(server, id)).course!;
    expect(moved.chapters.map((c) => c.status).slice(0, 3)).toEqual([2, 2, 2]);
    await server.close();
  });

  it('resets the data to the seeded state', async () => {
    const server = await testServer();
    const before = (
      await call(server, '/api/my-courses', pb.RequestMyCourses, { limit: 100 }, pb.ResponseMyCourses)
    ).courses.map((c) => c.id);
    await createCourse(server);
    await control(server, 'reset');
    const after = (
      await call(server, '/api/my-courses', pb.RequestMyCourses, { limit: 100 }, pb.ResponseMyCourses)
    ).courses.map((c) => c.id);
    // Equal ids depend on seeding being repeatable: seeded course ids start at a fixed number and
    // rise by a fixed step (8473, 8484, 8495), so a rebuilt catalogue matches the old one.
    expect(after).toEqual(before);
    await server.close();
  });

  // The rows mix wrong types with values of the right type that cannot be used. Account 99 is not
  // among the seeded ones, and a factor of 0 would leave durations divided by zero.
  it.each([
    ['speed', { factor: 0 }],
    ['speed', { factor: 'fast' }],
    ['clock', { advanceMs: 'soon' }],
    ['identity-token', { accountId: 99 }],
    ['identity-token', { email: 'not an address' }],
  ])('refuses %s %j with a clear 400', async (path, body) => {
    const server = await testServer();
    const reply = await control(server, path, body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toEqual(expect.any(String));
    await server.close();
  });
});

describe('media', () => {
  // Read while the tests are being collected, not inside one, because it.each needs its rows
  // before any test runs.
  const names = [...mediaLibrary().keys()];

  it.each(names.map((name) => [name, mediaLibrary().get(name)!.contentType]))(
    'serves %s as %s',
    async (name, type) => {
      const server = await testServer();
      const reply = await server.inject({ method: 'GET', url: `/media/${name}` });
      expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, type]);
      expect(reply.rawPayload.length).toBe(mediaLibrary().get(name)!.bytes.length);
      await server.close();
    },
  );

  it('serves a byte range, for players that seek', async () => {
    const server = await testServer();
    // More than 10 bytes guarantees that the range 2-5 lies wholly inside the file and is shorter
    // than it.
    const name = names.find((n) => mediaLibrary().get(n)!.bytes.length > 10)!;
    const reply = await server.inject({
      method: 'GET',
      url: `/media/${name}`,
      headers: { range: 'bytes=2-5' },
    });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers['content-range']).toBe(`bytes 2-5/${mediaLibrary().get(name)!.bytes.length}`);
    // Both ends of an HTTP range count, so 2-5 means four bytes, while subarray leaves out its end
    // and needs 6. The number after the slash in content-range is the size of the whole file, not
    // of the part.
    expect([...reply.rawPayload]).toEqual([...mediaLibrary().get(name)!.bytes.subarray(2, 6)]);
    await server.close();
  });

  it('builds media addresses from the address it listens on, whatever name it was reached at', async () => {
    const server = await testServer({ port: 8790 });
    // Skips courses without a cover, since seeding blanks one on purpose and an empty image has no
    // address to check.
    const courseId = server.state.catalogue.all().find((c) => c.image !== '')!.id;
    // The Host header names localhost while the expected image address has the numeric loopback
    // host, so an address built from the header would fail. No token is needed, as
    // '/api/get-course' is open to signed-out readers.
    const reply = await server.inject({
      method: 'POST',
      url: '/api/get-course',
      headers: { ...protobuf, host: 'localhost:8790' },
      payload: Buffer.from(pb.RequestCourse.encode(pb.RequestCourse.create({ courseId })).finish()),
    });
    const image = pb.ResponseCourse.decode(reply.rawPayload).course!.image;
    expect(image).toMatch(/^http:\/\/127\.0\.0\.1:8790\/media\/.+/);
    const served = await server.inject({ method: 'GET', url: new URL(image).pathname });
    expect(served.statusCode).toBe(200);
    await server.close();
  });

  it('answers 404 for a name it does not have', async () => {
    const server = await testServer();
    expect((await server.inject({ method: 'GET', url: '/media/none.png' })).statusCode).toBe(404);
    await server.close();
  });

  // The first two rows differ only in width and quality and expect the same result, so the picture
  // is chosen by the `url` parameter.
  it.each([
    ['the default cover', '/_next/image?url=%2Fbook.png&w=640&q=75', 200, 'image/png'],
    ['another size of it', '/_next/image?url=%2Fbook.png&w=64&q=10', 200, 'image/png'],
    ['a picture it does not have', '/_next/image?url=%2Fother.png&w=640&q=75', 404, 'application/json'],
  ])('answers the image service with %s', async (_name, url, status, type) => {
    const server = await testServer();
    const reply = await server.inject({ method: 'GET', url });
    // Cuts off parameters such as a charset, which a JSON answer may carry after the media type.
    expect([reply.statusCode, reply.headers['content-type']?.toString().split(';')[0]]).toEqual([
      status,
      type,
    ]);
    // Bytes 1 to 3 of every PNG file spell "PNG" in ASCII, so this checks the content and not just
    // the header.
    if (status === 200) expect([...reply.rawPayload.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    await server.close();
  });
});

describe('browsers on another port of this machine', () => {
  // Local origins are echoed back with their port, 8081 or 19006 here. For an outside origin,
  // undefined means the header must be absent, which makes a browser withhold the response from
  // the page.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://example.com', undefined],
  ])('answers a preflight from %s with its origin: %s', async (origin, allowed) => {
    const server = await testServer();
    const reply = await server.inject({
      method: 'OPTIONS',
      url: '/api/search',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    await server.close();
  });
});
