import { HunspellWords } from '../../scripts/content/spelling/HunspellWords';

// A small dictionary in the form of the Portuguese one: UTF-8 flags, a suffix class with a
// condition and a strip, a prefix that combines with it, and a noun beside a verb.
const AFF = `SET UTF-8
FLAG UTF-8
SFX A Y 2
SFX A ar o [^c]ar
SFX A ar as ar
SFX B N 1
SFX B 0 s [aeiou]
PFX R Y 1
PFX R 0 re .
`;
const DIC = `5
duvidar/AR
dúvida/B
ficar/A
Faraó
espírito/B
`;

const words = new HunspellWords(AFF, DIC);

describe('HunspellWords', () => {
  it.each([
    ['duvidar', true], // a stem
    ['duvido', true], // suffix, strip "ar", condition [^c]ar
    ['duvidas', true],
    ['ficas', true],
    ['fico', false], // the condition [^c]ar refuses "ficar"
    ['reduvido', true], // prefix and suffix, both cross products
    ['dúvidas', true],
    ['redúvidas', false], // the noun does not take the prefix
    ['espíritos', true],
    ['espirito', false],
    ['Faraó', true],
    ['faraó', false], // a name is known with its capital only
    ['Duvido', true], // a capitalised word is also looked up in lower case
  ])('%s → %s', (word, known) => {
    expect(words.has(word)).toBe(known);
  });

  it('tells a word that is only a verb form from one that is also a noun', () => {
    expect(words.verbsOf('duvidas')).toEqual(['duvidar']);
    expect(words.onlyVerbForm('duvidas')).toBe(true);
    expect(words.onlyVerbForm('dúvidas')).toBe(false);
    expect(words.onlyVerbForm('duvidar')).toBe(false);
    expect(words.verbsOf('nada')).toBeNull();
  });
});
