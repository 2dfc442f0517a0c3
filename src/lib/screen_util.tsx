import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { maxAppWidth } from './max_app_width';

/** The phone the screens were designed on, in logical pixels. */
export const designSize = { width: 360, height: 690 } as const;

export type ScreenUtil = {
  width: number;
  height: number;
  /** A width on the design, scaled to this screen. */
  w: (size: number) => number;
  /** A height on the design, scaled to this screen. */
  h: (size: number) => number;
  /** A font size: the smaller of the two scales, so text never outgrows its box. */
  sp: (size: number) => number;
};

export function screenUtilFor(width: number, height: number): ScreenUtil {
  const scaleWidth = width / designSize.width;
  const scaleHeight = height / designSize.height;
  const text = Math.min(scaleWidth, scaleHeight);
  return {
    width,
    height,
    w: (size) => size * scaleWidth,
    h: (size) => size * scaleHeight,
    sp: (size) => size * text,
  };
}

const ScreenUtilContext = createContext<ScreenUtil>(screenUtilFor(designSize.width, designSize.height));

export function useScreenUtil(): ScreenUtil {
  return useContext(ScreenUtilContext);
}

/**
 * Scales the design to the screen, rebuilding on every size change. In a wide browser
 * window the app keeps a phone's width, centred.
 */
export function ScreenUtilInit({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const width = Math.min(window.width, maxAppWidth);
  const util = useMemo(() => screenUtilFor(width, window.height), [width, window.height]);
  return (
    <ScreenUtilContext.Provider value={util}>
      <View style={styles.outer}>
        <View style={[styles.column, { width }]}>{children}</View>
      </View>
    </ScreenUtilContext.Provider>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#2B2B2B' },
  column: { flex: 1, overflow: 'hidden' },
});
