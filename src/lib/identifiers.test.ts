/*
 * Checks the shape of `randomId`'s text, its spread over 20 draws and where its bytes come from.
 * The mocked source counts its calls, and a spy on `Math.random` shows that it stays unused.
 */
import { getRandomValues } from 'expo-crypto';

import { randomId } from './identifiers';

const secureSource = jest.mocked(getRandomValues);

it.each([1, 16, 32])('gives %i bytes as two hex characters each, different every time', (bytes) => {
  const drawn = Array.from({ length: 20 }, () => randomId(bytes));
  for (const id of drawn) expect(id).toMatch(new RegExp(`^[0-9a-f]{${2 * bytes}}$`));
  // One byte has 256 values: 20 draws may repeat some, but not all.
  expect(new Set(drawn).size).toBeGreaterThan(bytes === 1 ? 5 : 19);
});

it("draws from the platform's secure source, also where the engine has no Web Crypto", () => {
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  const random = jest.spyOn(Math, 'random');
  // Hermes on Android has no globalThis.crypto.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    // The draws of the tests above went through the same mock and would add to the single call
    // expected here.
    secureSource.mockClear();
    expect(randomId(16)).toHaveLength(32);
    expect(secureSource).toHaveBeenCalledTimes(1);
    expect(random).not.toHaveBeenCalled();
  } finally {
    // Put back even when an expectation throws, or later tests would run without `crypto`.
    if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    random.mockRestore();
  }
});
