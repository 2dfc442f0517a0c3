import { forwardRef } from 'react';

/** A component the web build leaves out (metro.web_build.js): drawing it says so, by name. */
export function leftOut(name: string, instead: string) {
  const Missing = forwardRef<unknown, object>(function Missing() {
    throw new Error(`${name} is left out of the web build (metro.web_build.js): ${instead}`);
  });
  Missing.displayName = `LeftOut(${name})`;
  return Missing;
}
