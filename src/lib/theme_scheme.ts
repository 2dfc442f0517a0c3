// The colour scheme Material 3 derives from one seed colour (tonal spot, standard contrast).
// Only the generator and its test import this file; the app reads the generated table.
import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** Cyan 800. */
export const seedArgb = 0xff00838f;

/**
 * The keys become the names in the result and the members of `SchemeRole`; the values are not
 * colours yet but rules that give one only for a particular scheme.
 */
const roles = {
  primary: C.primary,
  onPrimary: C.onPrimary,
  primaryContainer: C.primaryContainer,
  onPrimaryContainer: C.onPrimaryContainer,
  secondary: C.secondary,
  onSecondary: C.onSecondary,
  secondaryContainer: C.secondaryContainer,
  onSecondaryContainer: C.onSecondaryContainer,
  tertiary: C.tertiary,
  onTertiary: C.onTertiary,
  tertiaryContainer: C.tertiaryContainer,
  onTertiaryContainer: C.onTertiaryContainer,
  error: C.error,
  onError: C.onError,
  errorContainer: C.errorContainer,
  onErrorContainer: C.onErrorContainer,
  background: C.background,
  onBackground: C.onBackground,
  surface: C.surface,
  onSurface: C.onSurface,
  surfaceVariant: C.surfaceVariant,
  onSurfaceVariant: C.onSurfaceVariant,
  surfaceContainerLowest: C.surfaceContainerLowest,
  surfaceContainerLow: C.surfaceContainerLow,
  surfaceContainer: C.surfaceContainer,
  surfaceContainerHigh: C.surfaceContainerHigh,
  surfaceContainerHighest: C.surfaceContainerHighest,
  outline: C.outline,
  outlineVariant: C.outlineVariant,
  shadow: C.shadow,
  scrim: C.scrim,
  inverseSurface: C.inverseSurface,
  inverseOnSurface: C.inverseOnSurface,
  inversePrimary: C.inversePrimary,
};

/**
 * Taken from the table, so a role added there is required in every record of this type at once.
 */
export type SchemeRole = keyof typeof roles;

export function schemeColors(dark: boolean): Record<SchemeRole, string> {
  // The last argument is the contrast level, where 0 is standard.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), dark, 0);
  // Empty despite its type until the loop has filled it; the loop walks the same table the type
  // comes from, so no role is left out.
  const colors = {} as Record<SchemeRole, string>;
  for (const [role, color] of Object.entries(roles)) {
    // `Object.entries` gives plain string keys, hence the cast. The hex text drops the alpha byte:
    // 0xff00838f would read #00838F.
    colors[role as SchemeRole] = hexFromArgb(color.getArgb(scheme)).toUpperCase();
  }
  return colors;
}
