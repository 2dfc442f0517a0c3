import type { LanguageCode } from './languages';
import type { Facet, Phrases } from './phrases/types';
import { hashString } from './rng';

export type Vars = Record<string, string | number>;

/** Fills {name} placeholders; unknown names stay visible so a missing value shows up in tests. */
export function fill(template: string, vars: Vars): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in vars ? String(vars[name]) : whole));
}

export function capFirst(text: string, code: LanguageCode = 'en'): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase(code) + text.slice(head.length);
}

/** Trims what learners type around a subject: spaces, quotes, final punctuation. */
export function tidySubject(subject: string): string {
  let text = subject.replace(/\s+/g, ' ').trim();
  text = text.replace(/^["'«»“”„‘’「」『』\s]+|["'«»“”„‘’「」『』\s]+$/g, '');
  text = text.replace(/[.!?;:,。！？、]+$/u, '').trim();
  if (text.length > 90) {
    const cut = text.slice(0, 90);
    const space = cut.lastIndexOf(' ');
    text = space > 40 ? cut.slice(0, space) : cut;
  }
  return text;
}

/** The course name: the tidy subject with a capital. */
export function courseNameOf(subject: string, code: LanguageCode): string {
  const tidy = tidySubject(subject);
  return capFirst(tidy || 'Course', code);
}

/**
 * The topic inside a subject: "Introduction to Rust ownership" is about "Rust ownership", and
 * "Astronomy: the solar system" about the solar system, the part after a colon naming it closest.
 */
export function topicOf(subject: string, p: Phrases): string {
  const tidy = tidySubject(subject);
  const named = tidy.split(/\s*[:：]\s*/u).pop()!;
  let topic = named.length >= 2 ? named : tidy;
  for (const prefix of p.topicPrefixes) topic = topic.replace(prefix, '');
  for (const suffix of p.topicSuffixes ?? []) topic = topic.replace(suffix, '');
  topic = topic.trim();
  return topic.length >= 2 ? topic : tidy;
}

export type TopicKind = 'thing' | 'things' | 'clause';

/** How a topic reads inside a title: a noun phrase of one thing or of several, or a clause. */
export function topicKind(topic: string, p: Phrases): TopicKind {
  if (p.clauseTopics.some((pattern) => pattern.test(topic))) return 'clause';
  if (p.pluralTopics?.some((pattern) => pattern.test(topic))) return 'things';
  return 'thing';
}

/** The title template of a facet for a topic of this kind. */
export function facetTemplate(p: Phrases, facet: Facet, kind: TopicKind): string {
  const special = kind === 'clause' ? p.clauseFacets : kind === 'things' ? p.pluralFacets : undefined;
  return special?.[facet] ?? p.facets[facet];
}

// Words that keep their capital mid-sentence in the languages that lower nouns.
const keepCapital = new Set([
  'rust',
  'python',
  'java',
  'javascript',
  'typescript',
  'kotlin',
  'swift',
  'go',
  'linux',
  'excel',
  'git',
  'docker',
  'react',
  'english',
  'french',
  'spanish',
  'german',
  'italian',
  'portuguese',
  'japanese',
  'korean',
  'chinese',
  'latin',
  'greek',
  'rome',
  'paris',
  'europe',
  'africa',
  'asia',
  'america',
  'napoleon',
  'shakespeare',
  'mozart',
  'bach',
  'beethoven',
  'newton',
  'einstein',
  'darwin',
  'marx',
]);

/** The topic as it reads inside a sentence: "Photosynthesis" becomes "photosynthesis", "Rust" stays. */
export function midSentence(topic: string, p: Phrases, code: LanguageCode): string {
  const words = topic.split(' ');
  const first = words[0] ?? '';
  const lowerArticle = first.toLocaleLowerCase(code);
  const elided = p.articles.some((a) => /['’]$/.test(a) && lowerArticle.startsWith(a));
  if (p.articles.includes(lowerArticle) || elided) {
    return first.charAt(0).toLocaleLowerCase(code) + topic.slice(1);
  }
  if (!p.lowerFirst) return topic;
  const rest = first.slice(1);
  const otherCapitals = words.slice(1).some((w) => /^\p{Lu}/u.test(w));
  if (
    first.length < 2 ||
    rest !== rest.toLocaleLowerCase(code) ||
    otherCapitals ||
    keepCapital.has(lowerArticle.replace(/['’]s$/, '')) ||
    /\d/.test(first)
  ) {
    return topic;
  }
  return first.charAt(0).toLocaleLowerCase(code) + topic.slice(1);
}

export function listJoin(items: string[], p: Phrases): string {
  if (items.length <= 1) return items.join('');
  return items.slice(0, -1).join(p.comma) + p.and + items[items.length - 1];
}

/** A readable link part: ASCII letters, digits and dashes; scripts without Latin letters get a hash. */
export function slugify(text: string): string {
  const slug = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/[æ]/g, 'ae')
    .replace(/[øœ]/g, 'oe')
    .replace(/ł/g, 'l')
    .replace(/ı/g, 'i')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || `topic-${hashString(text).toString(36)}`;
}

/** Table cells and list items must stay on one line and keep the table's pipes intact. */
export function cell(text: string): string {
  return text.replace(/\|/g, '/').replace(/\s+/g, ' ').trim();
}
