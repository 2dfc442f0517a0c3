import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { applicationId } from './config';

export const playStorePage = `https://play.google.com/store/apps/details?id=${applicationId}`;

/** Opens the app's page in the platform's store; a device without a store rejects. */
export async function openStorePage(): Promise<void> {
  await Linking.openURL(StoreReview.storeUrl() ?? playStorePage);
}
