import { writeBool } from '../platform/preferences';
import { getKeyPrefrerences } from './key_preferences';
import { pushForResult } from './route_result';

/**
 * Shows the feed's explanation over the feed the first time a feed opens on this device.
 * `isMounted` is the feed's own check: a feed left before the read shows nothing. The flag is
 * stored only once the explanation has closed, however it closed. Nothing here ever fails.
 */
export async function newFeedExplainIfNeeded(isMounted: () => boolean): Promise<void> {
  try {
    const seen = await getKeyPrefrerences();
    if (seen || !isMounted()) return;
    await pushForResult('NewFeedExplain', { transition: 'slideUp' });
    await writeBool('newFeedExplain', true);
  } catch {
    // The feed goes on without it; the flag stays as it was.
  }
}
