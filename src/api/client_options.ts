// What start-up asks of the shared HTTP client before the client exists. The client and its
// library arrive with the first request, so the first screen does not wait for them.

let retryWanted = false;
let installRetry: (() => void) | null = null;
let onTokenRejected: ((path: string) => void) | null = null;

/** Adds the retry policy to the shared client: at once if it exists, else as it is made. */
export function addRetryInterceptor(): void {
  if (retryWanted) return;
  retryWanted = true;
  installRetry?.();
}

/** For the client as it is made: installs its retry policy now or once it is asked for. */
export function whenRetryWanted(install: () => void): void {
  installRetry = install;
  if (retryWanted) install();
}

/**
 * What happens when the server rejects the bearer token: the app leaves the signed-in
 * screens. Set once by the app, which knows the screens; this layer does not.
 */
export function setTokenRejectedHandler(handler: ((path: string) => void) | null): void {
  onTokenRejected = handler;
}

export function tokenRejected(path: string): void {
  onTokenRejected?.(path);
}

/** The body of the server's rejection of the bearer token: the JSON {"error":"Invalid token"}. */
export function isInvalidTokenBody(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return false;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as Record<string, unknown>).error === 'Invalid token'
    );
  } catch {
    return false;
  }
}
