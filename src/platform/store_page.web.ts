import { Linking } from 'react-native';

import { applicationId } from './config';

export const playStorePage = `https://play.google.com/store/apps/details?id=${applicationId}`;

/** A browser has no store of its own: the store's web page opens in a new tab. */
export async function openStorePage(): Promise<void> {
  await Linking.openURL(playStorePage);
}
