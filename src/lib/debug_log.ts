/** Diagnostic output: the debug log of development builds only. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.debug(...parts);
}
