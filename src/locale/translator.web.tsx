import { useSyncExternalStore, type ReactNode } from 'react';

import type { Translator, TranslatorStart } from './translator';

export type { Translator, TranslatorStart } from './translator';

export const namespace = 'translation';

type Table = Record<string, string>;

/**
 * The page's translations: whole texts looked up in the current language's table, the key
 * itself when it has none. That is all the app asks of the translation library, whose own
 * interpolation, nesting, plurals and fallbacks never run here, so the page need not carry it.
 */
class PageTranslator implements Translator {
  private tables = new Map<string, Table>();
  private listeners = new Set<() => void>();
  language = '';
  isInitialized = false;

  start({ tables, language }: TranslatorStart): void {
    this.tables = new Map(Object.entries(tables).map(([code, table]) => [code, { ...table }]));
    this.language = language;
    this.isInitialized = true;
    this.notify();
  }

  private text(key: string): string | undefined {
    const value = this.tables.get(this.language)?.[key];
    return typeof value === 'string' ? value : undefined;
  }

  exists(key: string): boolean {
    return this.text(key) !== undefined;
  }

  // As the library is set up for the app: an empty text shows as its key.
  t(key: string): string {
    return this.text(key) || key;
  }

  changeLanguage(code: string): Promise<void> {
    if (code !== this.language) {
      this.language = code;
      this.notify();
    }
    return Promise.resolve();
  }

  hasResourceBundle(code: string, ns: string): boolean {
    return ns === namespace && this.tables.has(code);
  }

  addResourceBundle(code: string, ns: string, table: Table): void {
    if (ns !== namespace) return;
    this.tables.set(code, { ...this.tables.get(code), ...table });
    // A view showing that language shows its new texts.
    if (code === this.language) this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private version = 0;
  readonly snapshot = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

const page = new PageTranslator();

export const translator: Translator = page;

export async function startTranslator(start: TranslatorStart): Promise<void> {
  page.start(start);
}

/** Redraws the calling view when the language or its texts change. */
export function useLanguage(): void {
  useSyncExternalStore(page.subscribe, page.snapshot);
}

export function TranslatorProvider({ children }: { children: ReactNode }) {
  return children;
}
