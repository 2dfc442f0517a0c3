import * as Haptics from 'expo-haptics';

/** The light tick of a choice; a device without haptics just stays silent. */
export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
