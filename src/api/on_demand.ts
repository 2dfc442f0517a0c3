// The operations of the first screens, fetched with their first request instead of with the
// screens: the generated messages and the calling code are most of their weight. The HTTP
// client is asked for alongside, so that request waits for one round of fetches, not two.

const client = () => import('./http_client');

function withClient<M>(operations: Promise<M>): Promise<M> {
  // A client that fails to arrive is asked for again by the call, which reports it.
  client().catch(() => undefined);
  return operations;
}

export const accountCalls = () => withClient(import('./account'));
export const catalogueCalls = () => withClient(import('./catalogue'));
