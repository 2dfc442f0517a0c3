import { setStatusBarStyle } from 'expo-status-bar';
import { atom, createStore, useAtomValue, useStore } from 'jotai';
import { Appearance } from 'react-native';

import { readBool, writeBool } from '../platform/preferences';

type Store = ReturnType<typeof createStore>;

// Dark until the stored choice is read; the held splash covers that moment.
const darkModeState = atom(true);

/** The light-or-dark choice (true is dark). Write it through the notifier only. */
export const darkModeProvider = atom((get) => get(darkModeState));

export class DarkModeNotifier {
  private alive = true;
  // Bumped by every toggle: a read that started before it must not undo it.
  private toggles = 0;

  constructor(private readonly store: Store) {
    void this.loadDarkModePreference();
  }

  get state(): boolean {
    return this.store.get(darkModeState);
  }

  dispose(): void {
    this.alive = false;
  }

  async loadDarkModePreference(): Promise<void> {
    const toggles = this.toggles;
    let next: boolean;
    try {
      const stored = await readBool('isDarkMode');
      next = stored ?? Appearance.getColorScheme() === 'dark';
    } catch {
      next = true;
    }
    if (!this.alive || toggles !== this.toggles) return;
    this.store.set(darkModeState, next);
    await this._updateStatusBar();
  }

  async toggleDarkMode(): Promise<void> {
    if (!this.alive) return;
    this.toggles++;
    const next = !this.state;
    this.store.set(darkModeState, next);
    try {
      await writeBool('isDarkMode', next);
    } catch {
      // The new state holds for this run; the next start reads the old one.
    }
    await this._updateStatusBar();
  }

  // The bar is transparent already: the app draws edge to edge.
  async _updateStatusBar(): Promise<void> {
    try {
      setStatusBarStyle(this.state ? 'light' : 'dark');
    } catch {
      // No status bar to style.
    }
  }
}

const notifiers = new WeakMap<Store, DarkModeNotifier>();

/** The scope's one notifier, made (and its first read started) on first use. */
export function darkModeNotifierOf(store: Store): DarkModeNotifier {
  let notifier = notifiers.get(store);
  if (notifier == null) {
    notifier = new DarkModeNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}

export function disposeDarkModeNotifier(store: Store): void {
  notifiers.get(store)?.dispose();
  notifiers.delete(store);
}

export function useDarkModeNotifier(): DarkModeNotifier {
  return darkModeNotifierOf(useStore());
}

/** Watches the choice: the caller redraws when it changes. */
export function useIsDark(): boolean {
  useDarkModeNotifier();
  return useAtomValue(darkModeProvider);
}
