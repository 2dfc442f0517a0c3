/** Broad subject families: they steer chapter plans, glossaries and formulas. */
export const domains = [
  'maths',
  'physics',
  'life',
  'history',
  'code',
  'language',
  'cooking',
  'arts',
  'economy',
  'general',
] as const;
export type Domain = (typeof domains)[number];

/** Chapter angles; each language gives one title template per angle. */
export const facets = [
  'overview',
  'keyTerms',
  'coreIdeas',
  'howItWorks',
  'examples',
  'mistakes',
  'applications',
  'goingFurther',
  'review',
  'notation',
  'properties',
  'methods',
  'problems',
  'reasoning',
  'principles',
  'experiments',
  'models',
  'context',
  'causes',
  'events',
  'figures',
  'legacy',
  'debates',
  'setup',
  'syntax',
  'patterns',
  'debugging',
  'project',
  'vocabulary',
  'pronunciation',
  'grammar',
  'conversation',
  'culture',
  'ingredients',
  'techniques',
  'recipes',
  'theory',
  'works',
  'routine',
  'actors',
  'mechanisms',
  'cases',
] as const;
export type Facet = (typeof facets)[number];

export const notionKeys = [
  'foundations',
  'methods',
  'reasoning',
  'practice',
  'mechanisms',
  'further',
  'context',
  'events',
  'consequences',
  'tools',
  'concepts',
  'project',
  'grammar',
  'techniques',
  'theory',
] as const;
export type NotionKey = (typeof notionKeys)[number];

/** A term and its definition, the definition without a final full stop. */
export type Entry = readonly [term: string, definition: string];

/**
 * Everything the writer says in one language. Placeholders in braces:
 * {course} course name, {chapter} chapter title, {T}/{t} the topic as a title / mid-sentence,
 * {term}/{Term}, {term2}/{Term2}, {def}/{def2}, {terms} a list of terms, {inline} an inline formula,
 * {n} a number; exercises also use {eq} {a} {b} {x} {step} {f} {m} {law}.
 * Templates avoid grammar that depends on the inserted words (articles, cases, particles).
 */
export type Phrases = {
  /** Leading words that ask for a course rather than name its topic. */
  topicPrefixes: RegExp[];
  /** Trailing words of the same kind ("… lernen", "… for beginners"). */
  topicSuffixes?: RegExp[];
  /**
   * Topics that read as a clause, a question or an action ("how volcanoes work", "cuisiner comme
   * un chef"): a title then names them first and adds its angle after the colon. Matching a noun
   * phrase by mistake costs nothing, as those titles read well with any topic.
   */
  clauseTopics: RegExp[];
  /** The facet titles for such topics, where the usual template would wrap them in a sentence. */
  clauseFacets: Partial<Record<Facet, string>>;
  /** Topics whose head noun is plural, for a language whose titles agree with it. */
  pluralTopics?: RegExp[];
  pluralFacets?: Partial<Record<Facet, string>>;
  /** Whether a topic's first letter may be lowered mid-sentence. */
  lowerFirst: boolean;
  /** Articles that start a topic and are lowered mid-sentence. */
  articles: string[];
  stop: string;
  colon: string;
  comma: string;
  and: string;
  facets: Record<Facet, string>;
  /** A chapter past every angle of the plan, {n} counting them from 1. */
  extraChapter: string;
  notions: Record<NotionKey, string>;
  /** Five entries per domain, ten for 'general'; terms are unique across the table. */
  glossary: Record<Domain, Entry[]>;
  headings: {
    introduction: string;
    keyIdeas: string;
    howItWorks: string;
    atAGlance: string;
    formula: string;
    workedExample: string;
    summary: string;
    goFurther: string;
    term: string;
    meaning: string;
  };
  chapter: {
    intro: string[];
    context: string[];
    keyIdeasLead: string;
    /** Exactly four numbered steps. */
    steps: string[];
    tableLead: string;
    formulaLead: string;
    formulaAfter: string;
    example: string[];
    remember: string[];
    summary: string[];
    link: string;
    overview: string[];
    resume: string;
    /** Question and answer pairs shown under the chapter. */
    qa: [string, string][];
    citation: string[];
  };
  practice: {
    quizDefinition: string;
    quizTerm: string;
    quizStatement: string;
    why: string;
    trueWord: string;
    falseWord: string;
    sheet: string[];
    exercise: [string, string][];
    solve: string;
    solveAnswer: string;
    force: string;
    forceAnswer: string;
    homework: string[];
    argumentation: string;
    marks: { empty: string[]; weak: string[]; partial: string[]; good: string[] };
    certification: string;
  };
  course: {
    description: string[];
    skills: string[];
    before: string[];
    after: string[];
    path: string[];
    pathDescription: string;
  };
  social: {
    comments: string[];
    replies: string[];
    hosts: [string, string];
    podcastOpen: string[];
    podcastChapter: string[];
    podcastReply: string[];
    podcastClose: string[];
    chatOpen: string[];
    chatBody: string;
    chatClose: string;
    related: string[];
  };
};
