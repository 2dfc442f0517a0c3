// The browser says it directly; the locale module's calendar work would slow the first screen.
export function deviceLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  return [...(navigator.languages ?? [navigator.language])].map((tag) => tag.split('-')[0] ?? '');
}
