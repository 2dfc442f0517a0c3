import { detectDomain } from './domains';
import { languageCode, phrasesFor, type LanguageCode } from './languages';
import type { Domain, Entry, Phrases } from './phrases/types';
import { createRng, mixSeed } from './rng';
import { capFirst, midSentence, topicOf, type Vars } from './text';

/** What every writer knows about one chapter before it writes a word. */
export type Knowledge = {
  code: LanguageCode;
  p: Phrases;
  domain: Domain;
  course: string;
  chapter: string;
  /** The topic as a title, and as it reads mid-sentence. */
  T: string;
  t: string;
  /** The chapter's own notions, four or five. */
  terms: Entry[];
  /** Every notion the practice writers may use, the chapter's own first. */
  pool: Entry[];
};

/**
 * Depends on the course, the chapter and the language only, so the reader, the cards, the quiz
 * and the homework of one chapter all talk about the same notions whatever seed each gets.
 */
export function knowledge(courseName: string, chapterTitle: string, language: string): Knowledge {
  const code = languageCode(language);
  const p = phrasesFor(code);
  let domain = detectDomain(courseName);
  if (domain === 'general') domain = detectDomain(chapterTitle);
  const rng = createRng(mixSeed('knowledge', courseName, chapterTitle, code));
  const own = rng.shuffle(domain === 'general' ? [] : p.glossary[domain]);
  const general = rng.shuffle(p.glossary.general);
  const ownCount = own.length > 0 ? rng.int(3, 4) : 0;
  const total = rng.int(4, 5);
  const terms = [...own.slice(0, ownCount), ...general.slice(0, total - ownCount)];
  const rest = rng.shuffle([...own.slice(ownCount), ...general.filter((e) => !terms.includes(e))]);
  const T = capFirst(topicOf(courseName, p), code);
  return {
    code,
    p,
    domain,
    course: courseName,
    chapter: chapterTitle,
    T,
    t: midSentence(T, p, code),
    terms,
    pool: [...terms, ...rest],
  };
}

/** Placeholder values for a sentence about two notions. */
export function vars(k: Knowledge, a: Entry, b: Entry, extra: Vars = {}): Vars {
  return {
    course: k.course,
    chapter: k.chapter,
    T: k.T,
    t: k.t,
    term: a[0],
    Term: capFirst(a[0], k.code),
    def: a[1],
    term2: b[0],
    Term2: capFirst(b[0], k.code),
    def2: b[1],
    ...extra,
  };
}

/** The definition as a sentence of its own. */
export function sentence(k: Knowledge, text: string): string {
  return capFirst(text, k.code) + k.p.stop;
}

/** The entry after `i` in a list, wrapping round, so every notion has a partner. */
export function partner<T>(items: readonly T[], i: number, step = 1): T {
  return items[(i + step) % items.length] as T;
}
