import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '../platform/config';
import { debugLog } from '../lib/debug_log';
import { scaffoldKey } from '../state/scaffold_key';
import { deleteSecure, readSecure, writeSecure } from '../platform/secure_store';

// ---- the bearer token --------------------------------------------------------

const tokenEntry = 'token';

let token: string | null = null;
// Bumped by every write, so a slow read never overwrites a token saved or deleted meanwhile.
let tokenGeneration = 0;

/** The bearer token held in memory. */
export function authToken(): string | null {
  return token;
}

export function isLogged(): boolean {
  return token != null && token !== '';
}

export async function loadToken(): Promise<string | null> {
  const generation = tokenGeneration;
  const stored = await readSecure(tokenEntry);
  if (generation === tokenGeneration) token = stored;
  return stored;
}

/** Makes any read still in flight land nowhere (used when start-up stops waiting for it). */
export function abandonTokenReads(): void {
  tokenGeneration++;
}

export async function saveToken(value: string): Promise<void> {
  tokenGeneration++;
  token = value;
  await writeSecure(tokenEntry, value);
}

export async function deleteToken(): Promise<void> {
  tokenGeneration++;
  token = null;
  try {
    await deleteSecure(tokenEntry);
  } catch {
    // The entry is overwritten by the next sign-in anyway.
  }
}

/** Drops the in-memory token only; the stored copy stays for the next start. */
function clearAuthToken(): void {
  tokenGeneration++;
  token = null;
}

// ---- the client ----------------------------------------------------------------

let client: AxiosInstance | null = null;

export function initHttpClient(): AxiosInstance {
  const created = axios.create({
    baseURL: apiBaseUrl,
    responseType: 'arraybuffer',
    headers: { 'Content-Type': 'application/x-protobuf' },
    timeout: 0,
  });
  created.interceptors.request.use(requestStep);
  created.interceptors.response.use((response: AxiosResponse) => response, errorStep);
  return created;
}

export function httpClient(): AxiosInstance {
  client ??= initHttpClient();
  return client;
}

/**
 * Runs for every attempt. The header comes from the token held right now, never from a
 * default header, so a request after sign-out or a rejected token carries no old account.
 */
export function requestStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (isLogged()) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
}

function bodyBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** True for the server's rejection of the bearer token: 401 with {"error":"Invalid token"}. */
export function isInvalidTokenReply(error: unknown): boolean {
  if (!(error instanceof AxiosError) || error.response?.status !== 401) return false;
  const bytes = bodyBytes(error.response.data);
  if (bytes == null || bytes.length === 0) return false;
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

export function errorStep(error: unknown): Promise<never> {
  if (isInvalidTokenReply(error)) {
    const element = scaffoldKey().currentElement;
    if (element != null) {
      debugLog('The request is / : ' + ((error as AxiosError).config?.url ?? ''));
      clearAuthToken();
      element.replaceStack('Landing', { tokenRejected: true, transition: 'page' });
    }
  }
  return Promise.reject(error);
}

// ---- the retry policy ------------------------------------------------------------

export const retryCount = 3000000000000;

const retriedStatuses = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

type RetryState = { retryAttempt?: number };

/** A reply that arrived but could not be read is not cured by sending again. */
function isDecodingFailure(error: unknown): boolean {
  let cause: unknown = error;
  for (let depth = 0; cause != null && depth < 5; depth++) {
    if (cause instanceof SyntaxError || (cause instanceof Error && cause.name === 'DecodingError'))
      return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

export function shouldRetry(error: unknown): boolean {
  if (axios.isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED))
    return false;
  if (isDecodingFailure(error)) return false;
  if (error instanceof AxiosError && error.response) {
    const status = error.response.status;
    if (!status) return true;
    return retriedStatuses.has(status);
  }
  return true;
}

/** Wait before re-send number n, counted from 1. */
export function retryDelayMs(n: number): number {
  if (n <= 1) return 1000;
  if (n === 2) return 2000;
  return 3000;
}

function isCancelled(config: InternalAxiosRequestConfig): boolean {
  return config.signal?.aborted === true || config.cancelToken?.reason != null;
}

/** Waits, ending early when the request is cancelled meanwhile. */
function waitUnlessCancelled(ms: number, config: InternalAxiosRequestConfig): Promise<void> {
  return new Promise((resolve) => {
    const signal = config.signal as AbortSignal | undefined;
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener?.('abort', done);
    config.cancelToken?.promise.then(done, done);
  });
}

export function addRetryInterceptor(): void {
  const instance = httpClient();
  instance.interceptors.response.use(undefined, async (error: unknown) => {
    const config = (error as AxiosError).config as (InternalAxiosRequestConfig & RetryState) | undefined;
    if (config == null || !shouldRetry(error)) throw error;
    const attempt = (config.retryAttempt ?? 0) + 1;
    if (attempt > retryCount) throw error;
    config.retryAttempt = attempt;
    await waitUnlessCancelled(retryDelayMs(attempt), config);
    if (isCancelled(config)) throw error;
    return instance.request(config);
  });
}
