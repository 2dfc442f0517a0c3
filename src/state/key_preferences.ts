import { readBool } from '../platform/preferences';

/** The part of the preferences module the read needs; tests pass their own. */
export type BoolStore = { readBool: typeof readBool };

const defaultStore: BoolStore = { readBool };

/** Whether the feed's explanation was seen and closed; false when unknown or unreadable. Never fails. */
export async function getKeyPrefrerences(store: BoolStore = defaultStore): Promise<boolean> {
  try {
    return (await store.readBool('newFeedExplain')) === true;
  } catch {
    return false;
  }
}
