import type { ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { appTheme } from '../lib/theme';
import { useIsDark } from '../state/dark_mode';

/**
 * The UI kit's theme for what it draws inside: pages and the overlays above them. It comes
 * with the first page, not with the launch screen, which draws nothing of the kit.
 */
export function KitProvider({ children }: { children: ReactNode }) {
  const dark = useIsDark();
  return <PaperProvider theme={appTheme(dark)}>{children}</PaperProvider>;
}

/** The theme alone, for overlays: they keep their own layout, without the provider's views. */
export function OverlayKitTheme({ children }: { children: ReactNode }) {
  const dark = useIsDark();
  return <ThemeProvider theme={appTheme(dark)}>{children}</ThemeProvider>;
}
