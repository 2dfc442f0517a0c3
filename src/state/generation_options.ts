import { debugLog } from '../lib/debug_log';
import { readBool, writeBool } from '../platform/preferences';

/** What a generating screen sends with its requests; only `fast` is read or changed. */
export type GenerationOptions = {
  autoChaptersCount: boolean;
  chaptersCount: bigint;
  mode: boolean;
  /** true: the Light model; false: the Ultra model. */
  fast: boolean;
};

/** A fresh record for one screen, never shared between screens. */
export function createGenerationOptions(): GenerationOptions {
  return { autoChaptersCount: true, chaptersCount: 7n, mode: false, fast: true };
}

/** The model last chosen on this device: true for Light; nothing stored or unreadable is Ultra. */
export async function readStoredFast(): Promise<boolean> {
  try {
    return (await readBool('speed_x')) ?? false;
  } catch (error) {
    debugLog('readStoredFast', error);
    return false;
  }
}

/** Remembers the chosen model; a failed write only costs the memory of it. */
export async function saveStoredFast(fast: boolean): Promise<void> {
  try {
    await writeBool('speed_x', fast);
  } catch (error) {
    debugLog('saveStoredFast', error);
  }
}

/**
 * Reads the stored model into `options` unless the learner has chosen meanwhile: the read
 * can finish after a tap on the model button or the web search, and must not undo it.
 * Resolves whether the stored value was applied.
 */
export async function applyStoredFast(
  options: GenerationOptions,
  isUntouched: () => boolean,
): Promise<boolean> {
  const fast = await readStoredFast();
  if (!isUntouched()) return false;
  options.fast = fast;
  return true;
}
