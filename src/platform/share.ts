import { Share } from 'react-native';

/**
 * Opens the platform's share sheet with one text. Nothing is reported: a learner who closes
 * the sheet, or a browser that has none, simply shares nothing.
 */
export function shareText(text: string): void {
  try {
    Share.share({ message: text }).catch(() => undefined);
  } catch {
    // Some browsers refuse synchronously.
  }
}
