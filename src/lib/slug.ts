// Each text replaces every character listed after it. The text is lower-cased before
// folding, so only lower-case and caseless characters appear here.
const foldRows: readonly (readonly [string, string])[] = [
  ['', 'ъь'],
  ['0', '°'],
  ['1', '¹'],
  ['2', '²'],
  ['3', '³'],
  // ằ folds like its sister letters with a breve.
  ['a', 'ảạầẩẫậắẳẵặàáâãåǻăǎªаāąάαأằ'],
  ['aa', 'ع'],
  ['ae', 'æǽä'],
  ['and', '&'],
  ['at', '@'],
  ['b', 'бβϐب'],
  ['c', 'ċ©цçčć'],
  ['ch', 'чχ'],
  ['cx', 'ĉ'],
  ['d', 'дδدض'],
  ['dj', 'ðđď'],
  ['e', 'èéêëĕėệểẻẽễẹеёэēěęέήεη'],
  ['f', 'ƒфف'],
  ['g', 'ġгğģґγج'],
  ['gh', 'غ'],
  ['gx', 'ĝ'],
  ['h', 'ħхحه'],
  ['hx', 'ĥ'],
  ['i', 'ìíîïĩĭǐįỉịиıīіίιϊ'],
  ['ij', 'ĳ'],
  ['j', 'й'],
  ['ja', 'я'],
  ['ji', 'ї'],
  ['ju', 'ю'],
  ['jx', 'ĵ'],
  ['k', 'кķκقك'],
  ['kh', 'خ'],
  ['l', 'ĺľŀлļłλل'],
  ['m', 'мμم'],
  ['n', 'ñŉнņňńνن'],
  ['o', 'ºòôõōŏǒőơøǿọỗổộợởỡоóοωόώو'],
  ['oe', 'œö'],
  ['p', 'пπ'],
  ['ph', 'φ'],
  ['ps', 'ψ'],
  ['r', 'ŕŗрřρر'],
  ['s', 'șſсşšśςσسص'],
  ['sh', 'шش'],
  ['shch', 'щ'],
  ['ss', 'ß'],
  ['sx', 'ŝ'],
  ['t', 'ţțŧтťτتط'],
  ['th', 'þθϑثذظ'],
  ['u', 'ùúûũűųưǔǖǘǚǜủụуūů'],
  ['ue', 'ü'],
  ['ux', 'ŭ'],
  ['v', 'в'],
  ['w', 'ŵ'],
  ['x', 'ξ'],
  ['Y', 'ΰϒ'],
  ['y', 'ýÿŷыỷỹỵυϋύي'],
  ['ye', 'є'],
  ['z', 'žźżζزз'],
  ['zh', 'ж'],
];

const fold = new Map<string, string>();
for (const [text, characters] of foldRows) {
  for (const character of characters) fold.set(character, text);
}

// Without the u flag, \w is the ASCII word set and \s the Unicode spaces, line breaks
// and the byte-order mark; an emoji's two halves each count as punctuation.
const _dupeSpaceRegExp = /\s{2,}/g;
const _punctuationRegExp = /[^\w\s-]/g;

/** The readable part of a course or chapter link, made from its name. */
export function slugify(text: string): string {
  if (typeof text !== 'string') return '';
  const folded: string[] = [];
  for (const character of text.trim().toLowerCase()) folded.push(fold.get(character) ?? character);
  return folded.join('').replace(_dupeSpaceRegExp, ' ').replace(_punctuationRegExp, '').replace(/ /g, '-');
}
