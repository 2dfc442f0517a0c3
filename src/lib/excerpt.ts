const steps: [RegExp, string][] = [
  [/#{1,6}\s/g, ''],
  [/\*\*/g, ''],
  [/\*/g, ''],
  [/`{1,3}/g, ''],
  [/\[([^\]]+)\]\([^)]+\)/g, '$1'],
  [/^\s*[-+*]\s/gm, ''],
  [/^\s*\d+\.\s/gm, ''],
  [/\n{2,}/g, '\n'],
];

const excerptLength = 250;

/** The first `length` UTF-16 units, one fewer when the cut would split a surrogate pair. */
function cutAt(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? length - 1 : length);
}

/** A chapter's markdown as a one-line plain excerpt ending in "..."; the text itself when that fails. */
export function clean(text: string): string {
  try {
    let out = text;
    for (const [pattern, replacement] of steps) out = out.replace(pattern, replacement);
    return (cutAt(out.trim(), excerptLength) + '...').replace(/\n/g, ' ');
  } catch {
    return text;
  }
}

/** A long overview is the excerpt's source; otherwise the chapter's text. */
export function excerptSource(overview: string, content: string): string {
  return overview.length > 200 ? overview : content;
}
