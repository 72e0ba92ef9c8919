/*
 * Checks the three pure text functions behind the type-ahead fields: which items a typed text
 * offers, how a suggestion reads, and what the field holds after a choice.
 */
import { describe, expect, it } from 'vitest';
import { chosenText, suggestionsOf, suggestionText } from './type_ahead';

const kamayut = { name: 'Kamayut', nameMM: 'ကမာရွတ်' };
/**
 * Both names also begin the next item's names, so one typed text finds two items and their order
 * is checked too.
 */
const hlaing = { name: 'Hlaing', nameMM: 'လှိုင်' };
const hlaingthaya = { name: 'Hlaingthaya', nameMM: 'လှိုင်သာယာ' };
const englishOnly = { name: 'Coco Islands', nameMM: null };
const places = [kamayut, hlaing, hlaingthaya, englishOnly];

describe('type-ahead suggestions', () => {
  it.each([
    ['part of a name in another letter case', 'HLAI', [hlaing, hlaingthaya]],
    ['part of a Myanmar name', 'လှိုင်', [hlaing, hlaingthaya]],
    ['the end of a name', 'yut', [kamayut]],
    ['an item without a Myanmar name', 'coco', [englishOnly]],
    ['nothing typed', '', places],
    ['no match', 'Mandalay', []],
  ])('%s', (_, typed, offered) => {
    expect(suggestionsOf(places, typed)).toEqual(offered);
  });

  it.each([
    [kamayut, 'ကမာရွတ် - Kamayut'],
    [englishOnly, 'Coco Islands'],
    [{ name: null, nameMM: 'လသာ' }, 'လသာ'],
  ])('reads %j as %j', (item, line) => {
    expect(suggestionText(item)).toBe(line);
  });

  // The language picks which name is tried first; a null name falls back to the other, and two
  // nulls give the empty text.
  it.each([
    [kamayut, 'my', 'ကမာရွတ်'],
    [kamayut, 'en', 'Kamayut'],
    [englishOnly, 'my', 'Coco Islands'],
    [{ name: null, nameMM: 'လသာ' }, 'en', 'လသာ'],
    [{ name: null, nameMM: null }, 'my', ''],
  ])('writes %j under %j as %j', (item, language, text) => {
    expect(chosenText(item, language)).toBe(text);
  });
});
