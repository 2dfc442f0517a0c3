/*
 * Tables of input and expected output for two pure text helpers, one raising a first letter and
 * one hiding a term inside its definition.
 */
import { capitalizeFirstLetter, replaceTheWord } from './text';

describe('capitalizeFirstLetter', () => {
  // The first character is a whole code point, so a letter made of two UTF-16 halves is not split,
  // and upper-casing may lengthen it, as ß to SS.
  it.each([
    ['', ''],
    ['algebra', 'Algebra'],
    ['Algebra', 'Algebra'],
    ['élan vital', 'Élan vital'],
    ['1789 revolution', '1789 revolution'],
    ['𝒶 script', '𝒶 script'],
    ['ßtraße', 'SStraße'],
    ['ğ', 'Ğ'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('replaceTheWord', () => {
  // Joining masks takes pairs from the left without overlap: three masks "* * *" become "* *", not
  // one. An accented letter is no word character, so "été" between blanks has no boundary and
  // stays.
  it.each([
    ['The cell membrane surrounds the cell.', 'Cell membrane', 'The * surrounds the *.'],
    ["L'eau est bleue", "L'eau", "*'* est bleue"],
    ['Energy, energy and ENERGY!', 'energy', '*, * and *!'],
    ['A B C', 'a b c', '* *'],
    ['un été chaud', 'été', 'un été chaud'],
    // Escaped, so nothing throws; "+" and ")" are no word characters, so no boundary follows them.
    ['C++ adds classes to C.', 'C++', 'C++ adds classes to C.'],
    ['Compile C++x here', 'C++', 'Compile *x here'],
    ['The value f(x) is read aloud', '(x)', 'The value f(x) is read aloud'],
    ['[a-z] ranges', '[a-z]', '[a-z] ranges'],
    // Empty parts from a trailing blank or a leading apostrophe mask nothing.
    ['A cell divides; cells grow.', 'cell ', 'A * divides; cells grow.'],
    ["Gerard 't Hooft won in 1999", "'t Hooft", "Gerard '* won in 1999"],
    ['  spaced \n  out   text ', 'none', 'spaced out text'],
  ])('%j masking %j gives %j', (text, word, expected) => {
    expect(replaceTheWord(text, word)).toBe(expected);
  });
});
