import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

export type OverlayAlign = 'bottomCenter' | 'topRight' | 'center' | 'fill';

export type OverlayOptions = {
  render: (close: () => void) => ReactNode;
  align: OverlayAlign;
  /** Closes itself after this long; without it the caller closes it. */
  durationMs?: number;
  /** A page overlay is dropped when the route changes; an app overlay outlives it. */
  scope: 'app' | 'page';
  /** A new overlay of the same group replaces the one still shown. */
  group?: string;
};

type Entry = OverlayOptions & { id: number; timer?: ReturnType<typeof setTimeout> };

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function remove(id: number): void {
  const entry = entries.find((e) => e.id === id);
  if (entry == null) return;
  if (entry.timer != null) clearTimeout(entry.timer);
  publish(entries.filter((e) => e.id !== id));
}

/** Shows a view above every page and gives back its close function (closing twice is harmless). */
export function showOverlay(options: OverlayOptions): () => void {
  const id = nextId++;
  const close = () => remove(id);
  const replaced = options.group == null ? [] : entries.filter((e) => e.group === options.group);
  for (const old of replaced) if (old.timer != null) clearTimeout(old.timer);
  const entry: Entry = { ...options, id };
  if (options.durationMs != null) entry.timer = setTimeout(close, options.durationMs);
  publish([...entries.filter((e) => !replaced.includes(e)), entry]);
  return close;
}

/** The route observer: page overlays go with the page that showed them. */
export function dropPageOverlays(): void {
  const leaving = entries.filter((e) => e.scope === 'page');
  if (leaving.length === 0) return;
  for (const e of leaving) if (e.timer != null) clearTimeout(e.timer);
  publish(entries.filter((e) => e.scope !== 'page'));
}

/** Closes everything, for a fresh start (tests). */
export function clearOverlays(): void {
  for (const e of entries) if (e.timer != null) clearTimeout(e.timer);
  publish([]);
}

const alignStyles: Record<OverlayAlign, ViewStyle> = {
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  fill: { alignItems: 'stretch' },
};

/** The layer above all routes that shows toasts and overlays. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, () => entries);
  return (
    <View style={styles.fill}>
      {children}
      {shown.map((entry) => (
        <View
          key={entry.id}
          style={[StyleSheet.absoluteFill, alignStyles[entry.align]]}
          pointerEvents="box-none"
        >
          {entry.render(() => remove(entry.id))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
