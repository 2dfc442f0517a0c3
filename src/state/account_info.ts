import type { ResponseMyAccountInfo } from '../generated/account';

// Held in memory for the run of the app, never stored: a new home shell starts it afresh.
let info: ResponseMyAccountInfo | null = null;

/** The last account information received, or null. */
export function accountInfo(): ResponseMyAccountInfo | null {
  return info;
}

export function setAccountInfo(value: ResponseMyAccountInfo): void {
  info = value;
}

export function clearAccountInfo(): void {
  info = null;
}
