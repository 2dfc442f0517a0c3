/** The text with its first character upper-cased; an empty text stays empty. */
export function capitalizeFirstLetter(text: string): string {
  const first = text.codePointAt(0);
  if (first == null) return text;
  const char = String.fromCodePoint(first);
  return char.toUpperCase() + text.slice(char.length);
}
