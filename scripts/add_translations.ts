// Adds keys to all fifteen translation files at once:
//   npx tsx scripts/add_translations.ts new-keys.json
// where new-keys.json maps each key to its text in every language: {"Ok": {"fr": "…", "en": "…", …}}.
// A key that exists already is overwritten; every language must be given.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const locales = ['fr', 'en', 'de', 'es', 'it', 'pt', 'tr', 'ja', 'ko', 'pl', 'fi', 'nb', 'sv', 'da', 'nl'];
const folder = join(__dirname, '..', 'assets', 'translations');

const source = process.argv[2];
if (!source) throw new Error('usage: tsx scripts/add_translations.ts <keys.json>');
const additions = JSON.parse(readFileSync(source, 'utf8')) as Record<string, Record<string, string>>;

for (const [key, texts] of Object.entries(additions)) {
  const missing = locales.filter((code) => !texts[code]?.trim());
  if (missing.length > 0) throw new Error(`"${key}" has no text for ${missing.join(', ')}`);
}
for (const code of locales) {
  const file = join(folder, `${code}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  for (const [key, texts] of Object.entries(additions)) table[key] = texts[code]!;
  writeFileSync(file, JSON.stringify(table, null, 2) + '\n');
}
console.log(`Added ${Object.keys(additions).length} keys to ${locales.length} files.`);
