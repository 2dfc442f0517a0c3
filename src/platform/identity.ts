import { linkedAbort, throwIfAborted, untilAborted } from '../lib/abort';
import { defaultCloudApp, platformRequestTimeoutMs } from './cloud_platform';

/** The signed-in learner as the platform's app-user identity service knows them. */
export type AppUser = { uid: string };

/** What the app needs of an identity service; a platform SDK can stand in for it. */
export type IdentityService = { currentUser(bearer: string | null, signal: AbortSignal): Promise<AppUser> };

/**
 * On these machines the development server plays the identity platform: it knows the
 * learner by the bearer token. This is the platform's own service, not the API, so it
 * goes through plain fetch, without the API client's interceptors and retries.
 */
export const devServerIdentity: IdentityService = {
  async currentUser(bearer, signal) {
    const token = bearer;
    if (token == null || token === '') throw new Error('No learner is signed in');
    const response = await fetch(`${defaultCloudApp().options.endpoint}/identity/current-user`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      signal,
    });
    if (!response.ok) throw new Error(`The identity service answered ${response.status}`);
    const body: unknown = await response.json();
    const uid = (body as { uid?: unknown } | null)?.uid;
    if (typeof uid !== 'string' || uid === '') throw new Error('The identity service gave no user');
    return { uid };
  },
};

let service: IdentityService = devServerIdentity;

/** Replaces the identity service, for a platform SDK or a test; null restores the default. */
export function setIdentityService(replacement: IdentityService | null): void {
  service = replacement ?? devServerIdentity;
}

/**
 * The learner's stable identifier, asked of the platform anew at each call. `bearer` is the
 * API's token, by which the development server's stand-in knows the learner; a platform SDK
 * knows its own signed-in user and may ignore it. Fails once `signal` fires or after the
 * platform's bound, also when the service itself does not stop.
 */
export async function getAccountIdentifier(bearer: string | null, signal?: AbortSignal): Promise<string> {
  throwIfAborted(signal);
  const bound = linkedAbort([signal], platformRequestTimeoutMs);
  try {
    const user = await untilAborted(service.currentUser(bearer, bound.signal), bound.signal);
    return user.uid;
  } finally {
    bound.dispose();
  }
}
