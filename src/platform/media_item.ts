import { webOrigin } from '../lib/address';
import type { MediaItem } from './audio_types';
import { webAppUrl } from './config';

/** The cover the notification shows for a course without a picture. */
export const defaultArtwork = `${webAppUrl}/_next/image?url=%2Fbook.png&w=640&q=75`;

export function mediaItem(id: bigint, title: string, album: string, image: string): MediaItem {
  return {
    id: id.toString(),
    title,
    album,
    artUri: image === '' ? defaultArtwork : image,
    playable: true,
  };
}

/** A sound address the players can be given: an absolute http or https address. */
export function playableAddress(text: string): string | null {
  const trimmed = text.trim();
  return webOrigin(trimmed) == null ? null : trimmed;
}
