import { Share } from 'react-native';

/**
 * Opens the platform's share sheet with one text, and a subject where the target takes one
 * (e-mail). Nothing is reported: a learner who closes the sheet, or a browser that has none,
 * simply shares nothing.
 */
export function shareText(text: string, subject?: string): void {
  try {
    const shown =
      subject == null
        ? Share.share({ message: text })
        : Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    shown.catch(() => undefined);
  } catch {
    // Some browsers refuse synchronously.
  }
}
