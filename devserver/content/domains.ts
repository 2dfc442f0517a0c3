/*
 * Sorts a free-text subject into a family of topics, and holds what each family offers a course:
 * its notions with their facets, and formulas that may be shown. The family returned by
 * detectDomain is the key into both plans and the formula table, so it has to be settled first.
 * pickFormula then reads the subject again to choose within the family, drawing from the generator
 * its caller passes in. The tables are constants that the functions only read, so the same subject
 * gives the same family every time.
 */
import type { Domain, Facet, NotionKey } from './phrases/types';
import type { Rng } from './rng';

// First match wins, so the narrower families come first: "French cuisine" is cooking and
// "Spanish Civil War" is history, while "Spanish for beginners" falls through to languages.
const detectors: [Domain, RegExp][] = [
  [
    'cooking',
    /(cook|cuisine|cuisin|kochen|küche|cocina|cucina|cozinha|kuchnia|mutfa|ruoanlait|koken|madlavning|matlaging|matlagning|recipe|recette|rezept|receta|ricetta|receita|baking|bakery|pâtisser|patisser|pastry|bread|\bpain\b|\bbrot|sourdough|levain|pasta|pizza|sushi|sauce|soße|wine|\bvin\b|\bwein|vino|coffee|café|kaffee|chocolat|schokolade|vegan|vegetar|ferment|barbecue|kitchen|料理|レシピ|요리|레시피|gastronom)/,
  ],
  [
    'code',
    /(programm|coding|\bcode\b|software|python|javascript|typescript|\bjava\b|\brust\b|golang|kotlin|\bswift\b|c\+\+|\bsql\b|\bhtml|\bcss\b|\breact\b|linux|\bgit\b|docker|kubernetes|algorithm|algorithme|algoritm|data struct|machine learning|apprentissage automatique|deep learning|neural net|intelligence artificielle|artificial intelligence|künstliche intelligenz|\bai\b|database|base de données|datenbank|web dev|développement web|\bapi\b|devops|cyber|informati|computer|ordinateur|excel|spreadsheet|tableur|ownership|compiler|yazılım|ohjelmoin|プログラ|コンピュータ|프로그래밍|컴퓨터)/,
  ],
  [
    'maths',
    /(math|algebr|algèbr|geometr|géométr|trigonom|calculus|\bcalcul|arithm|équation|equation|ecuaci|equazion|equaç|gleichung|vergelijking|ekvation|likning|ligning|yhtälö|denklem|równan|fraction|\bbruch|derivat|dérivé|integral|intégral|statisti|probab|wahrscheinlich|matri[cx]|vector|vecteur|vektor|polynom|logarit|theorem|théorème|pythag|premier degré|second degré|数学|方程式|微分|積分|確率|幾何|수학|방정식|확률|미적분|matemat|wiskunde|matematik)/,
  ],
  [
    'arts',
    /(music|musique|musik|música|musica|muzyk|müzik|muziek|guitar|guitare|gitarre|chitarra|piano|violin|violon|geige|\bdrum|jazz|opera\b|opéra|symphon|mozart|beethoven|\bbach\b|chopin|solfège|solfeggio|harmon|\bchord|akkord|rhythm|rythme|singing|\bchant|gesang|painting|peintur|malerei|pintura|pittura|drawing|dessin|zeichnen|dibujo|sculpt|photograph|cinema|cinéma|\bkino|\bfilm|movie|theat|théâtre|\bdance|danse|\btanz|ballet|\barts?\b|l'art\b|\bkunst|\barte\b|sztuk|sanat|taide|literat|littérat|poetry|poésie|poesie|novel|shakespeare|calligraph|architect|音楽|美術|絵画|映画|음악|미술|영화)/,
  ],
  [
    'physics',
    /(physi|physik|fisica|física|fizik|fysik|fyysik|mechanic|mécaniq|mecánic|mechanik|quantum|quantique|cuántic|quanten|thermodyn|electric|electron|électr|elektr|magnet|optic|optiq|optik|relativ|gravit|newton|\bforces?\b|\bkraft|energy|énergie|energí|chemi|chimie|chimica|químic|kimya|chemia|kemi|\batom|molec|molék|molek|reaction|réaction|reaktion|\bacid|acide|säure|astronom|astrophy|rocket|semiconductor|物理|化学|力学|電気|물리|화학|天文|천문|fizyka)/,
  ],
  [
    'life',
    /(biolog|\bcells?\b|cellul|\bzell|célula|genet|génét|genom|\bdna\b|\badn\b|(?<!r)(evolution|évolution)|climat|klima|ecosystem|écosyst|ökosystem|ecolog|écolog|ökolog|photosynth|fotosint|fotosynt|botan|zoolog|anatom|physiolog|medic|médec|medizin|health|santé|gesundheit|salud|nutrition|ernährung|immun|virus|bacter|bactér|neuro|\bbrain|cerveau|gehirn|\bplants?\b|plante|pflanze|\banimal|ocean|océan|光合成|生物|細胞|遺伝|생물|세포|유전|광합성|biyoloji)/,
  ],
  [
    'economy',
    /(econom|économ|ökonom|wirtschaft|economía|financ|finanz|invest|stock market|bourse|börse|budget|accounting|comptabilit|buchhaltung|marketing|management|business|entreprise|unternehm|empresa|impresa|startup|entrepreneur|\btax|impôt|steuer|inflation|supply|demand|offre et demande|angebot|nachfrage|oferta y demanda|monnaie|money|\bgeld|dinero|banking|banque|crypto|bitcoin|\btrade|commerce|\bhandel\b|\blaw\b|\bdroit|\brecht\b|juridi|contract|contrat|経済|金融|경제|금융|ekonomi|talous|economie|økonomi|iktisat)/,
  ],
  [
    'history',
    /(histor|histoire|geschicht|storia|tarih|geschiedenis|\bwars?\b|guerre|krieg|guerra|wojn|revolution|révolution|revolución|rivoluzione|empire|\breich|imperio|impero|império|antiqu|\bantik|medieval|médiév|mittelalter|renaissance|rinascimento|renacimiento|renascimento|republi|républi|century|siècle|jahrhundert|siglo|secolo|século|eeuw|dynast|pharao|roman|romain|römisch|greece|grèce|griechen|napoleon|napoléon|coloni|kolonial|civilis|civiliz|zivilis|geograph|géograph|geograf|philosoph|filosof|politi|democra|démocrat|demokrat|sociolog|religion|mytholog|歴史|戦争|역사|전쟁|dzieje)/,
  ],
  [
    'language',
    /(english|anglais|englisch|inglés|inglese|inglês|french|français|französisch|francés|francese|francês|spanish|espagnol|spanisch|español|spagnolo|espanhol|german|allemand|deutsch|alemán|tedesco|alemão|italian|italien|italiano|japanese|japonais|japanisch|japonés|korean|coréen|koreanisch|chinese|chinois|chinesisch|mandarin|portugu|russian|russe|russisch|arabic|arabe|arabisch|grammar|grammaire|grammatik|gramática|grammatica|vocabular|vocabulaire|wortschatz|conjugat|conjugaison|pronunciation|prononciation|aussprache|spelling|orthograph|idiom|phrasal|irregular verbs|verbes irréguliers|language|langue|sprache|idioma|lingua|língua|英語|日本語|文法|영어|한국어|문법|język|dil bilgisi|ingilizce|\btaal|språk|sprog|\bkieli)/,
  ],
];

/**
 * Tries the detectors from top to bottom and returns the family of the first pattern found
 * anywhere in the subject. Most alternatives are bare stems, so "programm" also catches
 * "Programmieren", while short words carry \b so that they match only as whole words: "ai" does
 * not match inside "Fair trade", which goes on to reach the economy pattern.
 */
export function detectDomain(subject: string): Domain {
  // The patterns are written in lower case and have no i flag, so this step is what lets
  // "JavaScript Basics" match "javascript". New alternatives must be lower case too, or they can
  // never match.
  const text = subject.toLowerCase();
  // Moving a family changes results for subjects that fit several. "History of mathematics" is
  // maths because that pattern is tried before history. "French Revolution" is history: the
  // lookbehind in the life pattern rejects "evolution" after an r, and history is tried before
  // language, which would match "french".
  for (const [domain, pattern] of detectors) {
    // None of the patterns has the g flag, so test keeps no position between calls and sharing
    // these RegExp objects is harmless. With g, a second call could start partway through the text
    // and miss a match.
    if (pattern.test(text)) return domain;
  }
  // No detector carries this name, so it always means that nothing matched. An empty subject ends
  // here as well, since every alternative needs at least one character. knowledge() relies on it:
  // on 'general' it tries the chapter title next, and if that fails too it uses only the general
  // glossary.
  return 'general';
}

/**
 * One notion and the facets it can be treated from, two or three in each plan below. Because plans
 * is a Record over Domain, adding a family to that type fails to compile until it has plans here,
 * 'general' included.
 */
export type NotionPlan = { notion: NotionKey; facets: Facet[] };

/** Four notions per family; shorter courses keep the first, second and last. */
export const plans: Record<Domain, NotionPlan[]> = {
  maths: [
    { notion: 'foundations', facets: ['overview', 'notation', 'properties'] },
    { notion: 'methods', facets: ['methods', 'problems', 'examples'] },
    { notion: 'reasoning', facets: ['reasoning', 'mistakes'] },
    { notion: 'practice', facets: ['applications', 'review', 'goingFurther'] },
  ],
  physics: [
    { notion: 'foundations', facets: ['overview', 'principles', 'keyTerms'] },
    { notion: 'mechanisms', facets: ['howItWorks', 'models', 'experiments'] },
    { notion: 'methods', facets: ['problems', 'examples', 'mistakes'] },
    { notion: 'practice', facets: ['applications', 'goingFurther', 'review'] },
  ],
  life: [
    { notion: 'foundations', facets: ['overview', 'keyTerms', 'principles'] },
    { notion: 'mechanisms', facets: ['howItWorks', 'experiments', 'models'] },
    { notion: 'practice', facets: ['applications', 'examples', 'mistakes'] },
    { notion: 'further', facets: ['goingFurther', 'debates', 'review'] },
  ],
  history: [
    { notion: 'context', facets: ['context', 'causes', 'keyTerms'] },
    { notion: 'events', facets: ['events', 'figures', 'examples'] },
    { notion: 'consequences', facets: ['legacy', 'debates'] },
    { notion: 'further', facets: ['cases', 'review', 'goingFurther'] },
  ],
  code: [
    { notion: 'tools', facets: ['setup', 'overview', 'keyTerms'] },
    { notion: 'concepts', facets: ['syntax', 'coreIdeas', 'howItWorks'] },
    { notion: 'practice', facets: ['patterns', 'debugging', 'mistakes'] },
    { notion: 'project', facets: ['project', 'goingFurther', 'review'] },
  ],
  language: [
    { notion: 'foundations', facets: ['pronunciation', 'vocabulary', 'overview'] },
    { notion: 'grammar', facets: ['grammar', 'mistakes', 'examples'] },
    { notion: 'practice', facets: ['conversation', 'culture', 'routine'] },
    { notion: 'further', facets: ['goingFurther', 'review'] },
  ],
  cooking: [
    { notion: 'foundations', facets: ['ingredients', 'overview', 'keyTerms'] },
    { notion: 'techniques', facets: ['techniques', 'methods', 'mistakes'] },
    { notion: 'practice', facets: ['recipes', 'examples', 'routine'] },
    { notion: 'further', facets: ['goingFurther', 'review'] },
  ],
  arts: [
    { notion: 'context', facets: ['overview', 'context', 'keyTerms'] },
    { notion: 'theory', facets: ['theory', 'works', 'techniques'] },
    { notion: 'practice', facets: ['routine', 'examples', 'mistakes'] },
    { notion: 'further', facets: ['goingFurther', 'legacy', 'review'] },
  ],
  economy: [
    { notion: 'foundations', facets: ['overview', 'keyTerms', 'principles'] },
    { notion: 'mechanisms', facets: ['mechanisms', 'actors', 'models'] },
    { notion: 'practice', facets: ['cases', 'applications', 'debates'] },
    { notion: 'further', facets: ['goingFurther', 'review'] },
  ],
  general: [
    { notion: 'foundations', facets: ['overview', 'keyTerms', 'coreIdeas'] },
    { notion: 'mechanisms', facets: ['howItWorks', 'principles', 'methods'] },
    { notion: 'practice', facets: ['examples', 'applications', 'mistakes'] },
    { notion: 'further', facets: ['goingFurther', 'debates', 'review'] },
  ],
};

/** Angles used when a long course runs out of its family's own. */
export const spareFacets: Facet[] = [
  'coreIdeas',
  'examples',
  'applications',
  'mistakes',
  'keyTerms',
  'howItWorks',
  'methods',
  'review',
  'goingFurther',
  'debates',
];

/**
 * The two strings are delimited differently. The inline form already carries its own dollar signs
 * and can go straight into a sentence, while the block form is bare LaTeX, so whoever places it
 * must add the delimiters. Mixing them up would double the signs or print raw commands.
 * Backslashes are doubled only in the source: '\\frac' holds a single one.
 */
export type Formula = { inline: string; block: string };

/**
 * A rule with a pattern applies only to subjects that match it. A rule without one is generic, and
 * is considered only when no pattern in its family matched.
 */
type FormulaRule = { when?: RegExp; formula: Formula };

/**
 * Unlike the detectors, these rules don't stop at the first match: all that fit are candidates.
 * Maths and physics must each keep at least one rule without a pattern, or pickFormula would
 * return null for a subject that matches nothing. Cooking and arts have none, so they show a
 * formula only for the subjects they name.
 */
const formulas: Partial<Record<Domain, FormulaRule[]>> = {
  maths: [
    {
      when: /(premier degré|first degree|linear|linéaire|ersten grades|primer grado|primo grado|primeiro grau|一次|일차)/,
      formula: { inline: '$ax + b = 0$', block: 'x = -\\frac{b}{a}, \\quad a \\neq 0' },
    },
    {
      when: /(quadrat|second degré|second degree|zweiten grades|segundo grado|secondo grado|segundo grau|二次|이차)/,
      formula: { inline: '$ax^2 + bx + c = 0$', block: 'x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}' },
    },
    {
      when: /(pythag|triangle|dreieck|triángulo|triangolo|geometr|géométr)/,
      formula: { inline: '$a^2 + b^2 = c^2$', block: 'c = \\sqrt{a^2 + b^2}' },
    },
    {
      when: /(deriv|dériv|ableitung|calculus|analysis|微分|미분)/,
      formula: { inline: "$f'(x)$", block: "f'(x) = \\lim_{h \\to 0} \\frac{f(x+h) - f(x)}{h}" },
    },
    {
      when: /(integr|intégr|積分|적분)/,
      formula: { inline: '$\\int_a^b f(x)\\,dx$', block: '\\int_a^b f(x)\\,dx = F(b) - F(a)' },
    },
    {
      when: /(probab|wahrscheinlich|確率|확률)/,
      formula: { inline: '$P(A \\cup B)$', block: 'P(A \\cup B) = P(A) + P(B) - P(A \\cap B)' },
    },
    {
      when: /(statist|moyenne|average|mittelwert)/,
      formula: { inline: '$\\bar{x}$', block: '\\bar{x} = \\frac{1}{n} \\sum_{i=1}^{n} x_i' },
    },
    {
      when: /trigo/,
      formula: {
        inline: '$\\sin^2\\theta + \\cos^2\\theta = 1$',
        block: '\\tan\\theta = \\frac{\\sin\\theta}{\\cos\\theta}',
      },
    },
    { formula: { inline: '$S_n$', block: 'S_n = 1 + 2 + \\dots + n = \\frac{n(n+1)}{2}' } },
    { formula: { inline: '$\\log(ab)$', block: '\\log(ab) = \\log a + \\log b' } },
  ],
  physics: [
    {
      when: /(electr|élec|elektr|circuit|ohm|電気)/,
      formula: { inline: '$U = RI$', block: 'P = U \\cdot I = R I^2' },
    },
    {
      when: /(wave|onde|welle|optic|optiq|optik|light|lumière|licht|sound)/,
      formula: { inline: '$v = \\lambda f$', block: 'f = \\frac{1}{T}' },
    },
    {
      when: /(gas|gaz|thermo)/,
      formula: { inline: '$PV = nRT$', block: '\\frac{P_1 V_1}{T_1} = \\frac{P_2 V_2}{T_2}' },
    },
    {
      when: /(acid|acide|säure|chemi|chimie|chimica|químic|kimya|chemia|kemi|化学|화학)/,
      formula: {
        inline: '$\\mathrm{pH} = -\\log[\\mathrm{H^+}]$',
        block: '[\\mathrm{H^+}]\\,[\\mathrm{OH^-}] = 10^{-14}',
      },
    },
    {
      when: /(gravit|planet|astronom|orbit|天文|천문)/,
      formula: { inline: '$g \\approx 9.81\\ \\mathrm{m/s^2}$', block: 'F = G\\,\\frac{m_1 m_2}{r^2}' },
    },
    {
      when: /(quantum|quantique|quanten|cuántic)/,
      formula: { inline: '$E = h\\nu$', block: '\\lambda = \\frac{h}{p}' },
    },
    { when: /(energ|relativ)/, formula: { inline: '$E = mc^2$', block: 'E_k = \\frac{1}{2} m v^2' } },
    { formula: { inline: '$F = ma$', block: '\\vec{F} = m\\,\\vec{a}' } },
  ],
  life: [
    {
      when: /(photosynth|fotosint|fotosynt|光合成|광합성)/,
      formula: {
        inline: '$\\mathrm{CO_2}$',
        block:
          '6\\,\\mathrm{CO_2} + 6\\,\\mathrm{H_2O} \\xrightarrow{h\\nu} \\mathrm{C_6H_{12}O_6} + 6\\,\\mathrm{O_2}',
      },
    },
    {
      when: /(genet|génét|gène|\bgen\b|allel|遺伝|유전)/,
      formula: { inline: '$p + q = 1$', block: 'p^2 + 2pq + q^2 = 1' },
    },
    { formula: { inline: '$N(t)$', block: 'N(t) = N_0\\,e^{rt}' } },
  ],
  code: [
    { formula: { inline: '$O(n \\log n)$', block: 'T(n) = 2\\,T\\!\\left(\\frac{n}{2}\\right) + O(n)' } },
    { formula: { inline: '$2^{10} = 1024$', block: 'N = \\sum_{i=0}^{k-1} b_i \\, 2^i' } },
  ],
  economy: [
    { formula: { inline: '$C_n$', block: 'C_n = C_0\\,(1 + r)^n' } },
    { formula: { inline: '$\\varepsilon$', block: '\\varepsilon = \\frac{\\Delta Q / Q}{\\Delta P / P}' } },
  ],
  cooking: [
    {
      when: /(bread|pain|brot|pan\b|baking|bak|sourdough|levain|pizza)/,
      formula: { inline: '$h$', block: 'h = \\frac{m_w}{m_f} \\times 100' },
    },
  ],
  arts: [
    {
      when: /(music|musique|musik|música|musica|muzyk|müzik|muziek|guitar|piano|violin|harmon|chord|akkord|音楽|음악)/,
      formula: { inline: '$f_2 = 2 f_1$', block: 'f_n = 440\\,\\mathrm{Hz} \\cdot 2^{n/12}' },
    },
  ],
};

/**
 * The formula a chapter shows, or none. Maths and physics always have one; other families
 * sometimes, when a formula suits the subject; history, languages and the rest never.
 */
export function pickFormula(domain: Domain, subject: string, rng: Rng): Formula | null {
  const rules = formulas[domain];
  // History, language and general have no entry, and leave before anything is drawn from rng.
  if (!rules) return null;
  const text = subject.toLowerCase();
  // For a generic rule the optional call gives undefined, which filter drops, so this list and the
  // generic one below never overlap. "Linear and quadratic equations" in maths keeps two rules,
  // and either formula may be picked.
  const matching = rules.filter((r) => r.when?.test(text));
  const always = domain === 'maths' || domain === 'physics';
  if (matching.length > 0) {
    // When the draw fails the answer is null, with no second try among the generic rules: a
    // photosynthesis chapter gets its own equation or nothing, never the growth formula. For maths
    // and physics the || skips the chance call, so they use one draw fewer. Adding or reordering
    // draws would shift everything the caller takes from the same rng afterwards.
    return always || rng.chance(0.7) ? rng.pick(matching).formula : null;
  }
  const generic = rules.filter((r) => !r.when);
  // Reached by cooking and arts when no pattern fits. "Sushi at home" matches nothing in the
  // cooking rule, so it gets no formula, and rng is left untouched.
  if (generic.length === 0) return null;
  // Code and economy come here every time, as none of their rules has a pattern, so the subject
  // never influences which of their formulas appears.
  return always || rng.chance(0.5) ? rng.pick(generic).formula : null;
}

/** Whether a text holds mathematics the way the reader decides it: at least two "$" signs. */
export function hasMath(content: string): boolean {
  // Splitting gives one piece more than there are signs. "Solve $x$ now" makes three pieces and
  // counts, "It costs $5" makes two and does not, and an empty text makes one. A single inline
  // formula from the table is therefore enough.
  return content.split('$').length >= 3;
}
