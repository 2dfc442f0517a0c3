// What the stack's page card takes from the navigation package on the web: the locale and the
// theme, and a link builder it uses only for the header's back link, which no page shows.
export { useLocale, useTheme } from '@react-navigation/native';

const noLinks = { buildHref: (): undefined => undefined, buildAction: (): undefined => undefined };

export function useLinkBuilder() {
  return noLinks;
}
