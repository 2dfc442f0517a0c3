import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import * as Font from 'expo-font';

/** The theme's family. Text draws in the platform font until it has loaded. */
export function loadAppFonts(): void {
  Font.loadAsync({ Roboto: Roboto_400Regular }).catch(() => undefined);
}
