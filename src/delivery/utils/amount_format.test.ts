/*
 * Checks the rounding, sign, unit and locale of amount texts, with the locale fixed so that
 * results don't depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { cashText, formatAmount, holdText, walletText } from './amount_format';

describe('home amounts', () => {
  // Intl rounds halves away from zero, so -25000.5 becomes -25,001. The hold of -0.7 is truncated
  // to -0, which formatAmount replaces with plain 0.
  it.each([
    ['a wallet is rounded to the nearest whole number', walletText, 1234567.6, '1,234,568 MMK'],
    ['a hold is cut to a whole number first', holdText, 1234567.6, '1,234,567 MMK'],
    ['a wallet of 0', walletText, 0, '0 MMK'],
    ['a negative wallet keeps its sign and grouping', walletText, -25000.5, '-25,001 MMK'],
    ['a negative hold is cut toward zero', holdText, -1500.9, '-1,500 MMK'],
    ['a hold under one is 0, without a sign', holdText, -0.7, '0 MMK'],
    ['cash of 0', cashText, 0, '0 Ks'],
    ['cash with more than three integer digits', cashText, 42400, '42,400 Ks'],
    ['missing cash counts as 0', cashText, null, '0 Ks'],
    ['a rounding to zero shows no sign', cashText, -0.4, '0 Ks'],
  ] as const)('%s', (_, format, value, text) => {
    expect(format(value as number, 'en')).toBe(text);
  });

  it('follows the device locale: grouping and digits are the locale’s', () => {
    expect(formatAmount(1234567.6, 'de-DE')).toBe('1.234.568');
    // Burmese digits come with comma grouping here, so digits and separators vary independently.
    expect(formatAmount(1234567, 'my')).toBe('၁,၂၃၄,၅၆၇');
  });
});
