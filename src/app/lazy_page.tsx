import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadedKit, loadKit } from '../components/kit';
import { NotLoaded, usePageColors } from '../components/not_loaded';
import { arrival, useArrival } from '../lib/arrival';

/** A page whose code arrives when it is first needed: in the web export, a file of its own. */
export type LazyPage<P extends object> = {
  /** Fetches the page's code once; a failed fetch is forgotten, so the next call tries anew. */
  load: () => Promise<ComponentType<P>>;
  /** The page for the navigator: drawn at once when its code is here, else once it arrives. */
  Page: ComponentType<P>;
};

// `P` is the page's props; the navigator hands each screen the props of its own route.
export function lazyPage<P extends object = any>(
  importPage: () => Promise<ComponentType<P>>,
  // A page drawn with the platform's views only (the first screen) neither waits for the UI
  // kit nor sits inside its provider.
  { kit = true }: { kit?: boolean } = {},
): LazyPage<P> {
  const code = arrival(() => Promise.all([importPage(), kit ? loadKit() : null]).then(([loaded]) => loaded));

  function Page(props: P) {
    const { value: component, failed, retry } = useArrival(code);
    if (failed) return <NotLoaded onRetry={retry} />;
    if (component == null) return <PageArriving />;
    const Loaded = component;
    if (!kit) return <Loaded {...props} />;
    const { KitProvider } = loadedKit()!;
    return (
      <KitProvider>
        <Loaded {...props} />
      </KitProvider>
    );
  }

  return { load: code.get, Page };
}

/** The page's background while its code arrives, a moment on a good connection. */
function PageArriving() {
  const colors = usePageColors();
  return <View style={[styles.page, { backgroundColor: colors.background }]} testID="page-arriving" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
