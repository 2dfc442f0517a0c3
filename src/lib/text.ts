/** The text with its first character upper-cased; an empty text stays empty. */
export function capitalizeFirstLetter(text: string): string {
  const first = text.codePointAt(0);
  if (first == null) return text;
  const char = String.fromCodePoint(first);
  return char.toUpperCase() + text.slice(char.length);
}

// Characters with a meaning in a regular expression.
const patternSpecials = /[.*+?^${}()|[\]\\/-]/g;

/**
 * The text with every part of the term replaced by "*" (word boundaries as ECMAScript draws them
 * without the Unicode flag, any letter case), white space collapsed and neighbouring masks joined.
 */
export function replaceTheWord(text: string, word: string): string {
  // An empty part would match every word boundary and mask the whole definition.
  const parts = word
    .toLowerCase()
    .split(/['\s]+/)
    .filter((part) => part !== '');
  let masked = text;
  for (const part of parts) {
    masked = masked.replace(new RegExp(`\\b${part.replace(patternSpecials, '\\$&')}\\b`, 'gi'), '*');
  }
  return masked
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/\*\s?\*/g, '*');
}
