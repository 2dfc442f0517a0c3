/*
 * Renders a probe that collects the signal of each render, then checks that this signal outlives
 * redraws and repeated effects and aborts only after the unmount.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useAbortSignal } from './use_abort_signal';

function Probe({ seen }: { seen: AbortSignal[] }) {
  seen.push(useAbortSignal());
  return null;
}

it.each([
  ['a plain tree', false],
  ['strict mode, which runs every effect twice at mount', true],
])('in %s fires once the view goes, and not before', async (_name, strict) => {
  const seen: AbortSignal[] = [];
  const view = render(strict ? <StrictMode>{<Probe seen={seen} />}</StrictMode> : <Probe seen={seen} />);
  await act(async () => undefined);
  view.rerender(strict ? <StrictMode>{<Probe seen={seen} />}</StrictMode> : <Probe seen={seen} />);
  await act(async () => undefined);
  const signal = seen.at(-1)!;
  expect(signal.aborted).toBe(false);
  // One signal for the life of the view.
  expect(new Set(seen.slice(strict ? 1 : 0))).toEqual(new Set([signal]));

  view.unmount();
  // The effect's cleanup leaves the abort to a microtask, so this wait lets it run before the
  // check; straight after unmount the signal may still be unaborted.
  await act(async () => undefined);
  expect(signal.aborted).toBe(true);
});
