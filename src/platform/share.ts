import { Share } from 'react-native';

/**
 * Opens the platform's share sheet with one text, and a subject where the target takes one
 * (e-mail). Nothing is reported: a learner who closes the sheet, or a browser that has none,
 * simply shares nothing.
 */
export function shareText(text: string, subject?: string): void {
  try {
    const content = subject == null ? { message: text } : { message: text, title: subject };
    Share.share(content, subject == null ? undefined : { subject, dialogTitle: subject }).catch(
      () => undefined,
    );
  } catch {
    // Some browsers refuse synchronously.
  }
}
