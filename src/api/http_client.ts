// The one HTTP client of the API: base address, raw-byte replies, the protobuf content type,
// the token on every attempt and the server's rejection of it.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '../platform/config';
import { isInvalidTokenBody, tokenRejected, whenRetryWanted } from './client_options';
import { replyBytes } from './messages';
import { installRetryPolicy } from './retry_policy';
import { authToken, isLogged } from './token_store';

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
  whenRetryWanted(() => installRetryPolicy(created));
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
  if (isLogged()) config.headers.set('Authorization', `Bearer ${authToken()}`);
  else config.headers.delete('Authorization');
  return config;
}

/** True for the server's rejection of the bearer token: 401 with {"error":"Invalid token"}. */
export function isInvalidTokenReply(error: unknown): boolean {
  if (!(error instanceof AxiosError) || error.response?.status !== 401) return false;
  try {
    return isInvalidTokenBody(replyBytes(error.response.data));
  } catch {
    return false;
  }
}

export function errorStep(error: unknown): Promise<never> {
  if (isInvalidTokenReply(error)) tokenRejected((error as AxiosError).config?.url ?? '');
  return Promise.reject(error);
}
