import { getRandomValues } from 'expo-crypto';

/**
 * `bytes` random bytes from the platform's secure source, as lower-case hex (two characters
 * a byte): for values a stranger must not guess, such as a sign-in's state.
 */
export function randomId(bytes: number): string {
  const values = getRandomValues(new Uint8Array(bytes));
  let text = '';
  for (const value of values) text += value.toString(16).padStart(2, '0');
  return text;
}

/**
 * A conversation's identifier: the present moment in microseconds since the epoch, "-", and
 * a random number up to 99999. Not a secret, only distinct.
 */
export function idGenerator(): string {
  return `${Date.now() * 1000}-${Math.floor(Math.random() * 100000)}`;
}
