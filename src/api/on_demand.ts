// The calls of the home shell and its library are fetched with the first of them instead of
// with the screens: the generated messages and the calling code are most of their weight. The
// HTTP client is asked for alongside, so that request waits for one round of fetches, not two.

const client = () => import('./http_client');

export function shellCalls(): Promise<typeof import('./shell_calls')> {
  // A client that fails to arrive is asked for again by the call, which reports it.
  client().catch(() => undefined);
  return import('./shell_calls');
}
