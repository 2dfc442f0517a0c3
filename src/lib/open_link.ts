import { Linking } from 'react-native';

import { webOrigin } from './address';

/**
 * Whether an address may leave the app: absolute http and https addresses only. Server text
 * can hold any scheme (javascript:, intent:, tel:, data:, file:), none of which a tap on a
 * chapter's link should reach.
 */
export function isWebLink(url: string): boolean {
  return webOrigin(url) != null;
}

/** Opens an http or https address outside the app; anything else is ignored. Never throws. */
export function openLink(url: string | null | undefined): boolean {
  if (url == null || !isWebLink(url)) return false;
  Linking.openURL(url.trim()).catch(() => undefined);
  return true;
}
