import { Fragment, useContext, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { useEscapeKey } from './escape_key';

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
  /**
   * Escape closes it in a browser, as the back gesture or a tap beside it does on the
   * device; an overlay that must be answered or waited out leaves this unset.
   */
  closesOnBack?: boolean;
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

/**
 * Closes the topmost modal overlay (toasts aside) if it closes on back, and only that one.
 * Gives whether it closed one.
 */
export function closeTopOverlay(): boolean {
  const modal = entries.filter((e) => !isStacked(e.align));
  const top = modal[modal.length - 1];
  if (top?.closesOnBack !== true) return false;
  remove(top.id);
  return true;
}

/** Closes everything, for a fresh start (tests). */
export function clearOverlays(): void {
  for (const e of entries) if (e.timer != null) clearTimeout(e.timer);
  publish([]);
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The safe-area insets for an overlay's view; none where no safe-area provider is mounted. */
export function useOverlayInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

const alignStyles: Record<OverlayAlign, ViewStyle> = {
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  fill: { alignItems: 'stretch' },
};

// Toasts at one edge share a column inside the safe area, so several stand one above the
// other (the newest lowest) instead of on top of each other.
const stackedAligns = ['bottomCenter', 'topRight'] as const;
const isStacked = (align: OverlayAlign) => (stackedAligns as readonly OverlayAlign[]).includes(align);

/** The layer above all routes that shows toasts and overlays. */
type ThemeWrapper = ComponentType<{ children: ReactNode }>;

let OverlayTheme: ThemeWrapper = Fragment;

/**
 * The UI kit's theme for what overlays draw. Overlays come from pages, so the kit arrives
 * with the first page and hands its theme over here.
 */
export function setOverlayTheme(wrapper: ThemeWrapper): void {
  OverlayTheme = wrapper;
}

export function OverlayHost({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, () => entries);
  useEscapeKey(closeTopOverlay);
  const insets = useOverlayInsets();
  const safeArea: ViewStyle = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={styles.fill}>
      {children}
      <OverlayTheme>
        {/* Modal overlays first: a toast shown meanwhile stays readable above them. */}
        {shown
          .filter((entry) => !isStacked(entry.align))
          .map((entry) => (
            <View
              key={entry.id}
              style={[StyleSheet.absoluteFill, alignStyles[entry.align]]}
              pointerEvents="box-none"
            >
              {entry.render(() => remove(entry.id))}
            </View>
          ))}
        {stackedAligns.map((align) => {
          const column = shown.filter((entry) => entry.align === align);
          if (column.length === 0) return null;
          return (
            <View
              key={align}
              style={[StyleSheet.absoluteFill, alignStyles[align], safeArea]}
              pointerEvents="box-none"
              testID={`overlay-column-${align}`}
            >
              {column.map((entry) => (
                <Fragment key={entry.id}>{entry.render(() => remove(entry.id))}</Fragment>
              ))}
            </View>
          );
        })}
      </OverlayTheme>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
