import * as StoreReview from 'expo-store-review';

/** Asks the store for its in-app review prompt; whether it shows one is the store's call. */
export function requestStorePrompt(): Promise<void> {
  return StoreReview.requestReview();
}
