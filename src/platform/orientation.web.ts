import * as ScreenOrientation from 'expo-screen-orientation';

// Desktop browsers refuse orientation locks; the page shows as a phone-wide column anyway.
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Not a phone.
  }
}
