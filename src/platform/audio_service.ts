import { setAudioModeAsync } from 'expo-audio';

import { audioServiceSettings, type AudioServiceSettings } from './audio_service_settings';

export type { AudioServiceSettings };

let configured: AudioServiceSettings | null = null;

/** Makes playback go on in the background; the players read the settings back. */
export async function setupAudioService(
  settings: AudioServiceSettings = audioServiceSettings,
): Promise<void> {
  await setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });
  configured = settings;
}

/** The settings of the running service, or null when set-up failed. */
export function audioService(): AudioServiceSettings | null {
  return configured;
}
