import { Kanit_700Bold } from '@expo-google-fonts/kanit/700Bold';
import { Kanit_900Black } from '@expo-google-fonts/kanit/900Black';
import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import * as Font from 'expo-font';

// The faces only the reader and its pages draw with, loaded when one of them is first shown
// rather than at start-up. As with the start-up faces, each weight is its own family.
export const readerFamilies = {
  kanitBold: 'Kanit-Bold',
  kanitBlack: 'Kanit-Black',
  outfit: 'Outfit',
  ubuntuBold: 'Ubuntu-Bold',
} as const;

let loading: Promise<void> | null = null;

/** Starts loading the reader's faces once; text draws in a fallback face until they are in. */
export function loadReaderFonts(): void {
  loading ??= Font.loadAsync({
    [readerFamilies.kanitBold]: Kanit_700Bold,
    [readerFamilies.kanitBlack]: Kanit_900Black,
    [readerFamilies.outfit]: Outfit_400Regular,
    [readerFamilies.ubuntuBold]: Ubuntu_700Bold,
  }).catch(() => undefined);
}
