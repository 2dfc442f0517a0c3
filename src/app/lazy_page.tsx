import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadedKit, loadKit } from '../components/kit';
import { useTr } from '../locale/localisation';
import { useIsDark } from '../state/dark_mode';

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
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const load = (): Promise<ComponentType<P>> => {
    if (component != null) return Promise.resolve(component);
    pending ??= Promise.all([importPage(), kit ? loadKit() : null]).then(
      ([loaded]) => {
        component = loaded;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Page(props: P) {
    const [state, setState] = useState<'ready' | 'loading' | 'failed'>(
      component != null ? 'ready' : 'loading',
    );
    useEffect(() => {
      if (state !== 'loading') return;
      let shown = true;
      load().then(
        () => shown && setState('ready'),
        () => shown && setState('failed'),
      );
      return () => {
        shown = false;
      };
    }, [state]);
    if (state === 'failed') return <PageNotLoaded onRetry={() => setState('loading')} />;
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

  return { load, Page };
}

function usePageColors() {
  const dark = useIsDark();
  return dark ? { background: '#000000', text: '#FFFFFF' } : { background: '#FFFFFF', text: '#000000' };
}

/** The page's background while its code arrives, a moment on a good connection. */
function PageArriving() {
  const colors = usePageColors();
  return <View style={[styles.page, { backgroundColor: colors.background }]} testID="page-arriving" />;
}

/** The page's code could not be fetched (server restarted, connection lost). */
function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const colors = usePageColors();
  return (
    <View
      style={[styles.page, styles.centred, { backgroundColor: colors.background }]}
      testID="page-not-loaded"
    >
      <Text style={[styles.message, { color: colors.text }]}>
        {tr('This page could not be loaded. Check your connection and try again.')}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="page-not-loaded-retry"
      >
        <Text style={styles.buttonLabel}>{tr('Try again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: '#00838F',
    borderRadius: 20,
    paddingHorizontal: 24,
    height: 40,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
