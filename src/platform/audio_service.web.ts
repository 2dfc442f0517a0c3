import type { AudioServiceSettings } from './audio_service_settings';
import { audioServiceSettings } from './audio_service_settings';

// A browser tab has no background media service: playback simply follows the tab.
let configured: AudioServiceSettings | null = null;

export async function setupAudioService(
  settings: AudioServiceSettings = audioServiceSettings,
): Promise<void> {
  configured = settings;
}

export function audioService(): AudioServiceSettings | null {
  return configured;
}
