import { capitalizeFirstLetter } from './text';

describe('capitalizeFirstLetter', () => {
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
