import * as Haptics from 'expo-haptics';

/** The light tick of a choice; a device without haptics just stays silent. */
export function lightImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}

/** The success buzz of a marked answer; silent where there are no haptics. */
export function successNotification(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
