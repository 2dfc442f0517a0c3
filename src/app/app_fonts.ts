import { Kanit_400Regular } from '@expo-google-fonts/kanit/400Regular';
import { Kanit_500Medium } from '@expo-google-fonts/kanit/500Medium';
import { Kanit_600SemiBold } from '@expo-google-fonts/kanit/600SemiBold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import * as Font from 'expo-font';

import { kanitFamilies } from '../lib/fonts';

/** The theme's family and the Kanit weights. Text draws in the platform font until they have loaded. */
export function loadAppFonts(): void {
  Font.loadAsync({
    Roboto: Roboto_400Regular,
    [kanitFamilies[400]]: Kanit_400Regular,
    [kanitFamilies[500]]: Kanit_500Medium,
    [kanitFamilies[600]]: Kanit_600SemiBold,
  }).catch(() => undefined);
}
