import type { ComponentType } from 'react';

import { arrival, useArrival } from '../lib/arrival';
import { NotLoaded } from './not_loaded';
import { setOverlayTheme } from './overlay_host';

type Kit = typeof import('./kit_provider');

// The UI kit's provider, fetched once: it comes with the first page that draws with the kit,
// and hands its theme to the overlays, which pages show.
const kitCode = arrival(() =>
  import('./kit_provider').then((loaded) => {
    setOverlayTheme(loaded.OverlayKitTheme);
    return loaded;
  }),
);

export const loadKit: () => Promise<Kit> = kitCode.get;

export const loadedKit: () => Kit | null = kitCode.value;

/**
 * A part drawn with the kit inside a page drawn without it: its code and the kit are fetched
 * together when it is first drawn, and it draws in the kit's theme. Code that cannot be
 * fetched offers to try again.
 */
export function lazyWithKit<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = arrival(() =>
    Promise.all([load(), loadKit()]).then(([Part, { OverlayKitTheme }]) => {
      return function WithKit(props: P) {
        return (
          <OverlayKitTheme>
            <Part {...props} />
          </OverlayKitTheme>
        );
      };
    }),
  );
  return function KitPart(props: P) {
    const { value: Part, failed, retry } = useArrival(code);
    if (failed) return <NotLoaded onRetry={retry} />;
    return Part == null ? null : <Part {...props} />;
  };
}
