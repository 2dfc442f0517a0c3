import { buildServer } from './server';

const protobuf = { 'content-type': 'application/x-protobuf' };

async function server(testMode = true) {
  const { app, state } = await buildServer({ testMode });
  return { app, state, close: () => app.close() };
}

describe('development server', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer nope' }],
    ['a malformed header', { authorization: 'dev-token-lea' }],
  ])('rejects %s with the token-rejection body', async (_name, headers) => {
    const { app, close } = await server();
    const reply = await app.inject({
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
    const { app, close } = await server();
    const { token } = (await app.inject({ method: 'POST', url: '/__control/session', payload: {} })).json();
    const ask = () =>
      app.inject({
        method: 'POST',
        url: '/api/anything',
        headers: { ...protobuf, authorization: `Bearer ${token}` },
        payload: Buffer.from([]),
      });
    expect((await ask()).statusCode).toBe(404);
    await app.inject({ method: 'POST', url: '/__control/revoke', payload: { token } });
    expect((await ask()).statusCode).toBe(401);
    await close();
  });

  it('answers a scripted reply once, then as usual', async () => {
    const { app, close } = await server();
    await app.inject({
      method: 'POST',
      url: '/__control/script',
      payload: { path: '/api/x', status: 503, body: 'garbage' },
    });
    const first = await app.inject({
      method: 'POST',
      url: '/api/x',
      headers: protobuf,
      payload: Buffer.from([]),
    });
    const second = await app.inject({
      method: 'POST',
      url: '/api/x',
      headers: protobuf,
      payload: Buffer.from([]),
    });
    expect([first.statusCode, second.statusCode]).toEqual([503, 401]);
    expect(first.rawPayload.length).toBeGreaterThan(0);
    await close();
  });

  it('rejects a script without a path with a clear 400', async () => {
    const { app, close } = await server();
    const reply = await app.inject({ method: 'POST', url: '/__control/script', payload: { status: 500 } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(/path/);
    await close();
  });

  it('offers no control endpoint outside test mode', async () => {
    const { app, close } = await server(false);
    const reply = await app.inject({ method: 'POST', url: '/__control/session', payload: {} });
    expect(reply.statusCode).toBe(404);
    await close();
  });
});
